/*
 * Watches the app's current question and, while there is one, draws it as a modal dialog with a
 * cancel and a confirm button. Both buttons close the dialog through the same function, and the
 * answer goes out when the dismissal is reported. A ref carries the choice from the button to that
 * moment.
 */
import { useCallback, useRef } from 'react';
import { View } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppServices } from '@/core/app_scope';
import { useWatch } from '@/core/listenable';
import { useModalDialog } from '@/core/platform/modal_dialog';
import type { OpenQuestion } from '@/core/questions';
import { OrvaneDialog } from './orvane_dialog';

/** Shows the question an operation asks (a repeat order) as a modal dialog over the page. */
export function QuestionDialogHost() {
  const question = useWatch(useAppServices().questions).current;
  // Keyed by id, so a new question mounts a new dialog and `yes` starts at false again.
  return question === undefined ? null : <QuestionDialog key={question.id} question={question} />;
}

function QuestionDialog({ question }: { question: OpenQuestion }) {
  const dialog = useRef<View>(null);
  // Either button first takes the dialog's history entry back (in a browser), then answers.
  const yes = useRef(false);
  const answer = question.answer;
  const settle = useCallback(() => answer(yes.current), [answer]);
  const close = useModalDialog(dialog, { active: true, label: question.title, onDismiss: settle });
  const confirm = () => {
    // Set before closing, because `settle` reads it on dismissal; any close without this step
    // answers false.
    yes.current = true;
    close();
  };
  return (
    <OrvaneDialog visible onDismiss={close}>
      <View
        ref={dialog}
        role="dialog"
        aria-modal
        aria-label={question.title}
        accessibilityViewIsModal
        testID="question-dialog"
      >
        <OrvaneDialog.Title role="heading">{question.title}</OrvaneDialog.Title>
        <OrvaneDialog.Content>{question.text}</OrvaneDialog.Content>
        <OrvaneDialog.Actions>
          <Button onPress={close}>Cancel</Button>
          <Button onPress={confirm}>{question.confirmLabel}</Button>
        </OrvaneDialog.Actions>
      </View>
    </OrvaneDialog>
  );
}
