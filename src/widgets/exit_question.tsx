import type { ExitQuestion } from '../app/exit_question';
import type { TextTable } from '../config/tables';
import { StringsArabic } from '../config/strings_ar';
import { Dialog } from './dialog';

// The Arabic table's `no` is the word for "No." in headings; the answer to a question is "لا".
const answerNo = (table: TextTable) => (table === StringsArabic ? 'لا' : table.no);

/** Draws the exit question while it is open. */
export function ExitQuestionDialog({ question, table }: { question: ExitQuestion; table: TextTable }) {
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
