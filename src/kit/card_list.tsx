import { type FocusEvent, Fragment, type ReactNode, useEffect, useRef } from "react";
import { pageHeading } from "../platform/navigation/page_focus";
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

/** Where the focus was in a card list: the control, its card's place, and the page it is on. */
interface CardFocus {
  control: WeakRef<HTMLElement>;
  index: number;
  page: HTMLElement | null;
}

/**
 * A card that leaves the list (deleted) with the focus in it hands the focus to the card now in
 * its place (else the last), on its first control, or to the page's heading when no card is left.
 */
function useCardFocus(rows: readonly unknown[], cardClass: string) {
  const list = useRef<HTMLUListElement>(null);
  const was = useRef<CardFocus | null>(null);
  const onFocus = (e: FocusEvent<HTMLUListElement>) => {
    const card = e.target.closest(`.${cardClass}`);
    const cards = [...e.currentTarget.querySelectorAll(`:scope > .${cardClass}`)];
    was.current = {
      control: new WeakRef(e.target),
      index: card ? cards.indexOf(card) : 0,
      page: e.currentTarget.closest<HTMLElement>(".korvo-page"),
    };
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once the rows have changed
  useEffect(() => {
    const focus = was.current;
    if (!focus || focus.control.deref()?.isConnected) return;
    was.current = null;
    const doc = document;
    if (doc.activeElement && doc.activeElement !== doc.body && doc.activeElement.isConnected) return;
    const cards = [...(list.current?.querySelectorAll<HTMLElement>(`:scope > .${cardClass}`) ?? [])];
    const card = cards[Math.min(focus.index, cards.length - 1)];
    const next = card?.querySelector<HTMLElement>("button, a[href], [tabindex='0']");
    (next ?? (focus.page ? pageHeading(focus.page) : null))?.focus({ preventScroll: true });
  }, [rows]);
  return { list, onFocus };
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
  const cardClass = flush ? "korvo-card-flush" : "korvo-card";
  const { list, onFocus } = useCardFocus(rows, cardClass);
  if (rows.length === 0 && footer === undefined) return null;
  const cards =
    rows.length === 0 ? null : (
      <ul
        ref={list}
        aria-label={label}
        className={footer === undefined ? "korvo-cards korvo-cards-box" : "korvo-cards"}
        onFocus={onFocus}
      >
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
