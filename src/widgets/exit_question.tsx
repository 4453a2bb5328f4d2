/*
 * Turns an open question into a yes/no alert. `no` also serves as the dialog's outside close, and
 * Dialog falls back to that for the back key.
 */
import type { ExitQuestion } from '../app/exit_question';
import { answerNo, type TextTable } from '../config/tables';
import { Dialog } from './dialog';

/** Draws the exit question while it is open. */
export function ExitQuestionDialog({ question, table }: { question: ExitQuestion; table: TextTable }) {
  // The title is asked for only while the question is open.
  if (!question.open) return null;
  const asked = question.title(table);
  return (
    <Dialog onOutside={question.no} className="alert-ios" label={asked} role="alertdialog">
      <div className="alert-title">{asked}</div>
      <div className="alert-buttons">
        <button type="button" onClick={question.no}>
          {answerNo(table)}
        </button>
        <button type="button" onClick={question.yes}>
          {table.yes}
        </button>
      </div>
    </Dialog>
  );
}
