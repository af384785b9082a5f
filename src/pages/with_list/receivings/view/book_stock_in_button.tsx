import { cubeOutline } from 'ionicons/icons';
import { IonIcon } from '@/widgets/ionic';
import './receivings.css';

/** The docked action of the Stock In list, shown only when the server offers the booking. */
export function BookStockInButton({ onPressed }: { onPressed: () => void }) {
  return (
    <button type="button" className="book-stock-in-button" onClick={onPressed}>
      <IonIcon icon={cubeOutline} aria-hidden="true" />
      <span>Book stock-in</span>
    </button>
  );
}
