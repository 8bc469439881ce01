import { launchImageLibraryAsync } from 'expo-image-picker';
import { ActionSheetIOS, Alert } from 'react-native';

/**
 * The person answers the picture dialog with "Choose from gallery" and picks a JPEG. The test
 * file mocks `expo-image-picker` itself (a mock must be declared where it is hoisted).
 */
export function pickJpegFromGallery(base64: string): void {
  jest
    .spyOn(ActionSheetIOS, 'showActionSheetWithOptions')
    .mockImplementation((_options, choose) => choose(1));
  jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons) => buttons?.[1]?.onPress?.());
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///picture.jpg', mimeType: 'image/jpeg', base64, width: 4, height: 4 }],
  });
}
