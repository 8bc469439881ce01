/*
 * Fills the shared card menu with four actions for a job and passes visibility, closing and colour
 * straight through.
 */
import { ProjectCardMenu } from '../../../components/projectCard';

type Props = {
  visible: boolean;
  /**
   * None of the actions is told which job it is for, so the caller has to remember the job whose
   * menu was opened.
   */
  onAboutEmployer: () => void;
  onApply: () => void;
  onStartChat: () => void;
  onSaveToFavorite: () => void;
  onClose: () => void;
  uiText: (key: string, fallback?: string) => string;
  mainColor: string;
};

/** What a worker can do with one job. */
export function JobMenu({
  visible,
  onAboutEmployer,
  onApply,
  onStartChat,
  onSaveToFavorite,
  onClose,
  uiText,
  mainColor,
}: Props) {
  // The entries are built anew on each render, so their texts follow `uiText` and their handlers
  // are the current ones.
  return (
    <ProjectCardMenu
      visible={visible}
      entries={[
        { text: uiText('about employer', 'About employer'), onPress: onAboutEmployer },
        { text: uiText('apply for job', 'Apply for job'), onPress: onApply },
        { text: uiText('start chat', 'Start chat'), onPress: onStartChat },
        { text: uiText('save to favorite', 'Save to favorite'), onPress: onSaveToFavorite },
      ]}
      onClose={onClose}
      uiText={uiText}
      mainColor={mainColor}
      testID="jobsearch-menu"
    />
  );
}
