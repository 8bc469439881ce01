/*
 * Walks a signed-in company through both pages of its form and checks what the save finally sends.
 * The first page passes its changes to the second, and one PATCH from the second carries them all,
 * so the tests go through the pages in order and read the request from the local server. The
 * profile built by company() is the base for the comparison: fields equal to it must stay out of
 * the body.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { withLocalServer } from '../../api/testing/localServer';
import type { UserData } from '../../api/types';
import { currentSceneKey } from '../../app/navigation';
import { setDebugLogSink } from '../../log';
import { pressAndSettle, renderStack, settle, signIn, storeWithTexts } from '../testing/scenes';
import { RegisterCom2 } from './RegisterCom2';
import { RegisterCom3 } from './RegisterCom3';

/**
 * Answers keyed by request path. The ids match those in company(), so the profile's choices can be
 * found in the lists; Thailand is the extra country to switch to.
 */
const LISTS: Record<string, unknown[]> = {
  '/api/countries': [
    { id: 1, name: 'Israel' },
    { id: 4, name: 'Thailand' },
  ],
  '/api/v1/main-activities': [{ id: 2, name: 'Construction' }],
  '/api/v1/activity-fields': [{ id: 3, name: 'Residential' }],
  '/api/v1/contractor-types': [{ id: 1, name: 'Registered contractor' }],
};

const server = withLocalServer();

beforeAll(() => setDebugLogSink(() => undefined));
beforeEach(() => {
  // A path found in LISTS gets its list, and any other request, the PATCH included, gets a plain
  // success. That success is what lets the second page move on to the account.
  server.setRoute((request) =>
    LISTS[request.path]
      ? { status: 200, body: { data: LISTS[request.path] } }
      : { status: 200, body: { data: {}, message: 'saved' } },
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The work permit and activity pictures come without a show flag, while the business license has
 * one. The parameters are the two values the tests vary.
 */
function company(companyId: string, isGovernment: 0 | 1): UserData {
  return {
    id: 5,
    role: 'employer',
    info: {
      data: {
        full_name: 'Dana Levi',
        country: { data: { id: 1, name: 'Israel' } },
        company_name: 'Levi Build',
        company_id: companyId,
        address: 'Herzl 1',
        office_phone: '048123456',
        main_activity: { data: { id: 2, name: 'Construction' } },
        activity_field: { data: { id: 3, name: 'Residential' } },
        contractor_type: { data: { id: 1, name: 'Registered contractor' } },
        is_government: isGovernment,
        company_logo: 'http://127.0.0.1/uploads/logo.jpg',
        business_license_photo: 'http://127.0.0.1/uploads/a.jpg',
        show_business_license: true,
        activity_license_photo: 'http://127.0.0.1/uploads/b.jpg',
        work_permit_photo: 'http://127.0.0.1/uploads/c.jpg',
        description: 'We build homes.',
      },
    },
  };
}

/**
 * Sign-in comes before rendering because the documents page picks its mode from userData and fills
 * its form on the first render. Settling then lets the first page finish loading before a test
 * touches it.
 */
async function openEditMode(user: UserData) {
  const store = storeWithTexts();
  signIn(store, user);
  const rendered = renderStack(store, ['registerCom_2'], {
    registerCom_2: RegisterCom2,
    registerCom_3: RegisterCom3,
  });
  await settle();
  return rendered;
}

/**
 * Counts PATCH requests alone, so the requests for lists do not disturb the checks.
 */
const saves = () => server.received.filter((request) => request.method === 'PATCH');

describe('company form in edit mode', () => {
  it('sends no fields when nothing was touched, then shows the company account', async () => {
    const { store } = await openEditMode(company('515123456', 1));
    // * filled from the profile, the country shown by its name
    expect(screen.getByTestId('company_name-input').props.value).toBe('Levi Build');
    // The name is stored as 'Israel' and shown in capitals.
    expect(screen.getByText('ISRAEL')).toBeTruthy();
    expect(screen.queryByText('Terms of Use')).toBeNull();

    await pressAndSettle(screen.getByTestId('register-com2-submit'), store);
    expect(currentSceneKey()).toBe('registerCom_3');
    await pressAndSettle(screen.getByTestId('register-com3-submit'), store);

    // An untouched form still sends its one request, with an empty object as the body, and the
    // move to the account follows from the answer.
    expect(saves().map((request) => [request.path, request.body])).toEqual([['/api/v1/me/', '{}']]);
    expect(currentSceneKey()).toBe('accountCom');
  });

  it('sends the changes of both pages: the government choice as 0 and a toggled switch', async () => {
    const { store } = await openEditMode(company('515123456', 1));
    fireEvent.press(screen.getByTestId('register-com-government-no'));
    fireEvent.changeText(screen.getByTestId('address-input'), 'Herzl 2');
    fireEvent.press(screen.getByTestId('register-com-country'));
    fireEvent.press(screen.getByTestId('register-com-country-option-4'));
    await pressAndSettle(screen.getByTestId('register-com2-submit'), store);
    fireEvent.press(screen.getByTestId('register-com-work-permit-switch'));
    await pressAndSettle(screen.getByTestId('register-com3-submit'), store);

    // A missing request parses as null and fails the comparison with a readable difference. The 0
    // must survive as a real change from 1, not be dropped as an empty value. The permit flag was
    // absent from the profile, so one press makes it true.
    expect(JSON.parse(saves()[0]?.body ?? 'null')).toEqual({
      country_id: 4,
      address: 'Herzl 2',
      is_government: 0,
      show_work_permit: true,
    });
  });

  it('stops at a company id of 7 characters with "Company id too short"', async () => {
    const shown = jest.spyOn(Toast, 'show');
    // '5151234' has 7 characters, against 9 in the id used by the other tests. The id comes from
    // the profile and is checked on submit even though nobody edited it.
    const { store } = await openEditMode(company('5151234', 0));
    await pressAndSettle(screen.getByTestId('register-com2-submit'), store);
    expect(shown).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Company id too short' }));
    expect(currentSceneKey()).toBe('registerCom_2');
    expect(saves()).toEqual([]);
  });
});
