import { Fragment, type ReactNode } from "react";
import "./card_list.css";

export interface CardListProps<Row> {
  label: string;
  rows: readonly Row[];
  rowKey: (row: Row, index: number) => string;
  card: (row: Row, index: number) => ReactNode;
  /** The cards draw their own padding up to the box's edges (a card that slides). */
  flush?: boolean;
  /** A row of the box under the cards, after a divider; the box then shows also without cards. */
  footer?: ReactNode;
  /**
   * With a footer: the box fills the height its parent leaves it (`PagedListPage`'s `fill`), the
   * cards scroll inside it and the footer stays in sight under them.
   */
  fill?: boolean;
}

/** The rows of a window as cards in one rounded box, split by thin dividers; nothing when empty. */
export function CardList<Row>({
  label,
  rows,
  rowKey,
  card,
  flush = false,
  footer,
  fill = false,
}: CardListProps<Row>) {
  if (rows.length === 0 && footer === undefined) return null;
  const cardClass = flush ? "korvo-card-flush" : "korvo-card";
  const cards =
    rows.length === 0 ? null : (
      <ul aria-label={label} className={footer === undefined ? "korvo-cards korvo-cards-box" : "korvo-cards"}>
        {rows.map((row, i) => (
          <Fragment key={rowKey(row, i)}>
            {i > 0 ? <li aria-hidden className="korvo-card-divider" /> : null}
            <li className={cardClass}>{card(row, i)}</li>
          </Fragment>
        ))}
      </ul>
    );
  if (footer === undefined) return cards;
  return (
    <div className={fill ? "korvo-cards-box korvo-cards-fill" : "korvo-cards-box"}>
      {cards}
      {cards ? <hr aria-hidden className="korvo-card-divider" /> : null}
      {footer}
    </div>
  );
}
