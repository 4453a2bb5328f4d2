import type { TextTable } from '../config/tables';
import './date_controls.css';

/** What a list with no rows shows, in the middle of its area. */
export function EmptyList({ table }: { table: TextTable }) {
  return (
    <div className="empty-list" data-testid="empty-list">
      <img src="assets/images/empty.png" alt="" />
      <span>{table.noData}</span>
    </div>
  );
}
