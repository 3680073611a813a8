/*
 * A form field that shows one chosen option and unfolds a card in which the user searches and
 * picks another. The controller owns the choice, while the component holds only the card's open
 * state, its placement and a short-lived pending name. Opening measures the field first and then
 * expands. A picked row travels from the card's body up to `select`, which writes to the
 * controller, tells the form field, calls the caller back and closes. Popper renders the card in a
 * portal, so the focus checks test both the field's root and the card.
 */
import { Box, Grow, Paper, Popper } from "@mui/material";
import { observer } from "mobx-react-lite";
import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type RefObject,
  useEffect,
  useId,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { flushSync } from "react-dom";
import { brandColors } from "../../utils/theme";
import { AppIcon } from "../../widget/app_icon";
import { useFormField } from "../form_key";
import { Adornment, FieldMessage, OutlinedInputBox } from "../outlined_input_box";
import { PlainIconButton } from "../plain_icon_button";
import type { Validator } from "../validators";
import { VirtualList } from "../virtual_list";
import {
  dropDownListHeight,
  dropDownNeedsOutsideLayer,
  dropDownOpensUp,
  dropDownRowHeight,
  filterDropDownList,
  keyboardVisibleFor,
  SEARCH_BOX_HEIGHT,
} from "./drop_down_layout";
import type { DropDownValueModel, SingleValueDropDownController } from "./drop_down_value_model";

export { DropDownValueModel, SingleValueDropDownController } from "./drop_down_value_model";

/** Top and bottom padding of a row. */
export class ListPadding {
  /**
   * The same instance feeds the row height calculation and the rows' own padding, so the computed
   * list height and the drawn rows stay in step.
   */
  constructor(
    readonly top = 15,
    readonly bottom = 15,
  ) {}
}

/** The arrow's colour setting; the decoration's suffix-icon colour wins over it. */
export class IconProperty {
  constructor(readonly color?: string) {}
}

export interface TextStyle {
  fontSize?: number;
  fontWeight?: number;
  color?: string;
}

export interface DropDownFieldDecoration {
  /**
   * Falls back to "Select Item", and is also the field's accessible name when no `label` is given.
   */
  hintText?: string;
  /** Style of the hint in the empty field. */
  hintStyle?: TextStyle & { letterSpacing?: number };
  suffixIconColor?: string;
  /**
   * Wins over the light grey of a read-only field, so a field given a fill looks the same in both
   * states as far as the background goes.
   */
  fillColor?: string;
  prefixIcon?: ReactNode;
}

export interface SearchDecoration {
  /**
   * Names the search box and the list for assistive technology as well as filling the empty box.
   */
  hintText?: string;
}

/**
 * Used both for computing the row height and for drawing the row text; changing it in one place
 * only would make the list height disagree with its rows.
 */
const ROW_LINE_HEIGHT = 1.2;
const DEFAULT_HINT = "Select Item";
const DEFAULT_SEARCH_HINT = "Search Here...";

/** Tells its builder whether an on-screen keyboard is up, and rebuilds it when that changes. */
export function KeyboardVisibilityBuilder({ builder }: { builder: (keyboardVisible: boolean) => ReactNode }) {
  // Starts as false and is first computed on a viewport resize, not on mount.
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    const viewport = window.visualViewport;
    // Without the visual viewport API nothing is subscribed, and the builder keeps receiving
    // false.
    if (!viewport) return;
    // The scale is passed along because pinch zoom also shrinks the visual viewport, and height
    // alone could not tell the two apart.
    const check = () => setVisible(keyboardVisibleFor(window.innerHeight, viewport.height, viewport.scale));
    viewport.addEventListener("resize", check);
    return () => viewport.removeEventListener("resize", check);
  }, []);
  return <>{builder(visible)}</>;
}

export interface DropDownTextFieldProps {
  /**
   * Holds the choice across renders; the field's text, the validated value and the marked row are
   * all read from it.
   */
  controller: SingleValueDropDownController;
  /**
   * Its full length sets the card's height, and an empty list keeps the card from opening.
   */
  dropDownList: readonly DropDownValueModel[];
  /** Called after each choice, once the field and the controller hold it. */
  onChanged?: (value: DropDownValueModel) => void;
  textStyle?: TextStyle;
  textFieldDecoration?: DropDownFieldDecoration;
  /** Drawn as a read-only field is (grey, its outline faded, no arrow): a choice that cannot change; it never opens. */
  readOnly?: boolean;
  /** Receives the chosen name, or "" when nothing is chosen. */
  validator?: Validator;
  /** Callers give the hint, such as "Search City". */
  searchDecoration?: SearchDecoration;
  /** The search box takes the focus (and the keyboard opens) when the card opens. */
  searchAutofocus?: boolean;
  dropDownIconProperty?: IconProperty;
  /** Style of the rows; its size sets the row height. */
  listTextStyle?: TextStyle;
  /** Accessible name (as a rule the caption above the field); the hint when not given. */
  label?: string;
}

/** A read-only field that unfolds a card with a search box and a list of options. */
export const DropDownTextField = observer(function DropDownTextField(props: DropDownTextFieldProps) {
  const { controller, dropDownList } = props;
  const readOnly = props.readOnly ?? false;
  const enabled = !readOnly;
  const decoration = props.textFieldDecoration;
  const hint = decoration?.hintText ?? DEFAULT_HINT;
  // Memoised so that the card's body gets the same object on each render.
  const listPadding = useMemo(() => new ListPadding(15, 15), []);
  // The fallback size of 14 matches the one the row text uses when no list style is given; the two
  // must change together.
  const rowHeight = dropDownRowHeight(
    props.listTextStyle?.fontSize ?? 14,
    ROW_LINE_HEIGHT,
    listPadding.top,
    listPadding.bottom,
  );
  const height = dropDownListHeight(dropDownList.length, rowHeight);

  const rootRef = useRef<HTMLDivElement | null>(null);
  // Covers the input box without the error message below it. The card is measured from and
  // anchored to this element, so a message does not push the card away.
  const anchorRef = useRef<HTMLDivElement | null>(null);
  const inputRef = useRef<HTMLInputElement | null>(null);
  const searchRef = useRef<HTMLInputElement | null>(null);
  // The card sits outside the root element in the DOM, so `rootRef.contains` is false for anything
  // in it and this second ref is needed.
  const cardRef = useRef<HTMLDivElement | null>(null);
  const listboxId = useId();
  const helperId = useId();
  const [expanded, setExpanded] = useState(false);
  const [opensUp, setOpensUp] = useState(false);
  const [outsideLayer, setOutsideLayer] = useState(false);
  const [width, setWidth] = useState(0);
  // Serves as the key of the card's body: each opening mounts a new body with an empty search,
  // even when the previous card is still fading out.
  const [openCount, setOpenCount] = useState(0);
  /** The chosen name shown while the controller and the callback take the choice. */
  const [pendingName, setPendingName] = useState<string | undefined>(undefined);

  // Read in the observer's own body so that MobX can track it; the builder below runs inside
  // KeyboardVisibilityBuilder, which is not an observer.
  const chosenName = controller.dropDownValue?.name ?? "";
  // The value is passed as a function instead of `chosenName`, so a read made between a controller
  // change and the next render does not get the name captured by the last render.
  const field = useFormField(
    () => controller.dropDownValue?.name ?? "",
    props.validator,
    () => rootRef.current,
  );
  const error = field.error;

  // Measures the field once and derives the side, the outside layer and the card's width from that
  // one reading. It runs before opening and again when the keyboard comes or goes; with no mounted
  // anchor it changes nothing.
  const place = () => {
    const anchor = anchorRef.current;
    if (!anchor) return;
    const rect = anchor.getBoundingClientRect();
    // The visual viewport excludes the area an on-screen keyboard covers on platforms where the
    // keyboard overlays the page; the window height is the fallback.
    const viewportHeight = window.visualViewport?.height ?? window.innerHeight;
    setOpensUp(dropDownOpensUp(rect.top, viewportHeight, height));
    setOutsideLayer(dropDownNeedsOutsideLayer(rect.top, viewportHeight, height));
    setWidth(rect.width);
  };

  const close = () => setExpanded(false);

  const toggle = () => {
    if (!enabled) return;
    // Closing is tested before the empty-list check, so an open card can be closed whatever the
    // list holds.
    if (expanded) {
      close();
      return;
    }
    if (dropDownList.length === 0) return;
    // Placement is set together with `expanded`, and React batches these updates, so the card's
    // first render already has its side and width.
    place();
    setOpenCount((n) => n + 1);
    setExpanded(true);
  };

  // The order matters: the name is shown, the controller takes the option, the form field is told,
  // and only then does the caller's callback run. A callback that reads the controller or the form
  // therefore meets the new choice.
  const select = (option: DropDownValueModel) => {
    // flushSync commits the name to the DOM at once, so the field shows the pick before the
    // controller and the callback do their work, however long that takes.
    flushSync(() => setPendingName(option.name));
    controller.setDropDown(option);
    // Must follow `setDropDown`, because the form field reads its value from the controller.
    field.changed();
    props.onChanged?.(option);
    // Hands the display back to the controller, so a callback that changed the choice again has
    // its result shown.
    setPendingName(undefined);
    close();
    // The choice is made: neither the field nor a row keeps the focus (no keyboard stays up).
    const active = document.activeElement;
    // Only focus inside the field or the card is dropped; if the callback moved it elsewhere, it
    // stays there.
    if (
      active instanceof HTMLElement &&
      (rootRef.current?.contains(active) || cardRef.current?.contains(active))
    )
      active.blur();
  };

  // Closes when the list goes empty or the field is made read-only while open.
  useEffect(() => {
    if (expanded && (!enabled || dropDownList.length === 0)) setExpanded(false);
  }, [expanded, enabled, dropDownList.length]);

  // Another field taking the focus closes the card, also after a tap on empty space took it first.
  useEffect(() => {
    if (!expanded) return;
    // Complements `onRootBlur`: once a tap on empty space has taken the focus out with no new
    // target, no further blur comes from here, so the next focus is caught on the document.
    const onFocusIn = (e: globalThis.FocusEvent) => {
      const target = e.target as Node | null;
      if (!target || rootRef.current?.contains(target) || cardRef.current?.contains(target)) return;
      setExpanded(false);
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [expanded]);

  // Enter and Space open or close, while ArrowDown only opens. Preventing the default also marks
  // the event as taken, so `isSendingEnter` does not send the form with the same Enter.
  const onFieldKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Enter" || e.key === " " || (e.key === "ArrowDown" && !expanded)) {
      e.preventDefault();
      toggle();
    }
  };

  // React events bubble through portals along the component tree, so Escape pressed in the search
  // box or on a row arrives here too.
  const onRootKeyDown = (e: KeyboardEvent) => {
    if (e.key === "Escape" && expanded) {
      // Stops only the Escape that closes the card, so a surrounding dialog's React handler does
      // not close as well; with the card closed, Escape passes on.
      e.stopPropagation();
      close();
      // The focused element may be inside the card that is going away, so the focus returns to the
      // field.
      inputRef.current?.focus();
    }
  };

  // Focus moving to something outside both the field and the card closes the card; a tap on empty
  // space moves it nowhere and leaves the card open.
  const onRootBlur = (e: FocusEvent) => {
    // Null means that no element receives the focus, as after a tap on empty space.
    const next = e.relatedTarget as Node | null;
    if (!expanded || next === null) return;
    if (rootRef.current?.contains(next) || cardRef.current?.contains(next)) return;
    close();
  };

  const arrowColor = decoration?.suffixIconColor ?? props.dropDownIconProperty?.color ?? brandColors.grey;
  // While a pick is being stored the pending name wins: with "A" stored and "B" picked, the field
  // reads "B" before the controller changes.
  const text = pendingName ?? chosenName;

  return (
    <KeyboardVisibilityBuilder
      builder={(keyboardVisible) => (
        <Box ref={rootRef} sx={{ width: "100%" }} onKeyDown={onRootKeyDown} onBlur={onRootBlur}>
          <KeyboardPlacement visible={keyboardVisible} expanded={expanded} place={place} />
          <OutlinedInputBox
            rootRef={anchorRef}
            readOnly
            value={text}
            placeholder={hint}
            disabled={!enabled}
            error={error !== undefined}
            inputRef={inputRef}
            onClick={toggle}
            onKeyDown={onFieldKeyDown}
            fill={decoration?.fillColor ?? (enabled ? undefined : brandColors.lightGrey)}
            start={
              decoration?.prefixIcon ? (
                <Adornment position="start">{decoration.prefixIcon}</Adornment>
              ) : undefined
            }
            end={
              readOnly ? undefined : (
                <Adornment position="end">
                  <ArrowIcon color={arrowColor} open={expanded} />
                </Adornment>
              )
            }
            inputAttrs={{
              role: "combobox",
              "aria-label": props.label ?? hint,
              "aria-haspopup": "listbox",
              "aria-expanded": expanded,
              "aria-controls": expanded ? listboxId : undefined,
              "aria-invalid": error !== undefined,
              "aria-describedby": error !== undefined ? helperId : undefined,
            }}
            inputSx={{
              cursor: enabled ? "pointer" : "default",
              "& .MuiOutlinedInput-input": { ...props.textStyle, cursor: enabled ? "pointer" : "default" },
              ...(decoration?.hintStyle
                ? {
                    "& .MuiOutlinedInput-input::placeholder": {
                      ...decoration.hintStyle,
                      letterSpacing: `${decoration.hintStyle.letterSpacing ?? 0}px`,
                    },
                  }
                : {}),
            }}
          />
          {error !== undefined ? <FieldMessage id={helperId} text={error} /> : null}
          <Popper
            open={expanded}
            anchorEl={anchorRef.current}
            placement={opensUp ? "top" : "bottom"}
            transition
            modifiers={[{ name: "flip", enabled: false }]}
            sx={{ zIndex: 1500, width }}
            ref={cardRef}
          >
            {({ TransitionProps }) => (
              <Grow
                {...TransitionProps}
                timeout={150}
                style={{ transformOrigin: opensUp ? "bottom" : "top" }}
              >
                <Paper elevation={5} sx={{ borderRadius: "12px", mx: "4px", my: "5px", overflow: "hidden" }}>
                  <SingleSelection
                    key={openCount}
                    dropDownList={dropDownList}
                    onSelected={select}
                    height={height}
                    searchHeight={SEARCH_BOX_HEIGHT}
                    searchRef={searchRef}
                    mainFieldRef={inputRef}
                    searchAutofocus={props.searchAutofocus ?? false}
                    listTextStyle={props.listTextStyle}
                    listPadding={listPadding}
                    searchDecoration={props.searchDecoration}
                    listboxId={listboxId}
                    chosen={controller.dropDownValue}
                  />
                </Paper>
              </Grow>
            )}
          </Popper>
          {expanded && outsideLayer ? (
            <Box
              data-testid="drop-down-outside"
              aria-hidden
              onClick={close}
              sx={{ position: "fixed", inset: 0, zIndex: 1499 }}
            />
          ) : null}
        </Box>
      )}
    />
  );
});

/** Places the open card again when the keyboard comes or goes (the visible room changes). */
function KeyboardPlacement(props: { visible: boolean; expanded: boolean; place: () => void }) {
  // A component of its own because the keyboard state exists only inside the builder callback,
  // where hooks may not be called; it draws nothing.
  const { visible, expanded } = props;
  // `place` is a new function on each render and closes over the current list height. The ref lets
  // the effect call the latest one without listing it as a dependency.
  const place = useRef(props.place);
  place.current = props.place;
  // Starts at the current state, so mounting places nothing. Opening the card alone also stops at
  // the comparison, since `toggle` has just measured; a change from false to true with the card
  // open places it again.
  const last = useRef(visible);
  useEffect(() => {
    if (last.current === visible) return;
    last.current = visible;
    if (expanded) place.current();
  }, [visible, expanded]);
  return null;
}

function ArrowIcon({ color, open }: { color: string; open: boolean }) {
  return (
    <Box
      component="span"
      sx={{
        display: "inline-flex",
        transition: "transform 150ms",
        transform: open ? "rotate(180deg)" : "none",
      }}
    >
      <AppIcon name="assets/icons/dropdown_arrow.svg" size={22} color={color} />
    </Box>
  );
}

export interface SingleSelectionProps {
  dropDownList: readonly DropDownValueModel[];
  onSelected: (value: DropDownValueModel) => void;
  /** Height of the list part, kept while the search narrows the rows. */
  height: number;
  searchHeight: number;
  searchRef: RefObject<HTMLInputElement | null>;
  /**
   * Receives the focus from the search box on Enter and on clearing. It lies inside the field's
   * root, so this move does not close the card.
   */
  mainFieldRef: RefObject<HTMLInputElement | null>;
  searchAutofocus: boolean;
  listTextStyle?: TextStyle;
  listPadding: ListPadding;
  searchDecoration?: SearchDecoration;
  /**
   * Must be the id the field names in `aria-controls`, which ties the combobox to this list.
   */
  listboxId: string;
  chosen?: DropDownValueModel;
}

/** The card's body: the search box over the scrollable rows. */
export function SingleSelection(props: SingleSelectionProps) {
  const { searchRef, mainFieldRef, listPadding } = props;
  const [search, setSearch] = useState("");
  const [searchFocused, setSearchFocused] = useState(false);
  // Filtering runs again only for a new list or new search text, not when the search box merely
  // gains or loses focus.
  const rows = useMemo(() => filterDropDownList(props.dropDownList, search), [props.dropDownList, search]);
  const searchHint = props.searchDecoration?.hintText ?? DEFAULT_SEARCH_HINT;

  useEffect(() => {
    // The body is mounted anew for each opening, so this runs once per opening rather than once
    // per field.
    if (props.searchAutofocus) searchRef.current?.focus();
  }, [props.searchAutofocus, searchRef]);

  const onRowKeyDown = (e: KeyboardEvent, option: DropDownValueModel) => {
    if (e.key === "Enter" || e.key === " ") {
      // Keeps Space from scrolling the list while it chooses the row.
      e.preventDefault();
      props.onSelected(option);
    }
  };

  return (
    <Box>
      <Box sx={{ height: props.searchHeight, p: "12px", boxSizing: "border-box" }}>
        <OutlinedInputBox
          value={search}
          placeholder={searchHint}
          inputRef={searchRef}
          onChange={(el) => setSearch(el.value)}
          onFocus={() => setSearchFocused(true)}
          onBlur={() => setSearchFocused(false)}
          onKeyDown={(e) => {
            // Enter ends the search without choosing a row and leaves the card open. Preventing
            // the default also keeps a surrounding form from being sent.
            if (e.key === "Enter") {
              e.preventDefault();
              mainFieldRef.current?.focus();
            }
          }}
          minHeight={36}
          sidePadding={12}
          end={
            searchFocused ? (
              <Adornment position="end">
                <PlainIconButton
                  label="Clear search"
                  size={28}
                  onMouseDown={(e) => e.preventDefault()}
                  onClick={() => {
                    // The button is drawn only while the search box has the focus, so its
                    // mouse-down handler keeps that focus until the click lands. Moving the focus
                    // here then hides the button.
                    mainFieldRef.current?.focus();
                    setSearch("");
                  }}
                >
                  <AppIcon name="assets/icons/close.svg" size={18} color="#000000" />
                </PlainIconButton>
              </Adornment>
            ) : undefined
          }
          inputAttrs={{ "aria-label": searchHint, enterKeyHint: "done", autoComplete: "off" }}
          inputSx={{ height: 36, "& .MuiOutlinedInput-input": { fontWeight: 400 } }}
        />
      </Box>
      <VirtualList
        id={props.listboxId}
        role="listbox"
        label={searchHint}
        items={rows}
        estimate={listPadding.top + listPadding.bottom + 20}
        sx={{ height: props.height, overscrollBehavior: "contain" }}
        row={(option) => (
          <Box
            role="option"
            tabIndex={0}
            aria-selected={props.chosen?.equals(option) ?? false}
            onClick={() => props.onSelected(option)}
            onKeyDown={(e) => onRowKeyDown(e, option)}
            sx={{
              px: "10px",
              pt: `${listPadding.top}px`,
              pb: `${listPadding.bottom}px`,
              cursor: "pointer",
              outline: 0,
              overflow: "hidden",
              "&:hover, &:focus-visible": { bgcolor: "rgba(0, 0, 0, 0.04)" },
            }}
          >
            <FitText text={option.name} style={props.listTextStyle} />
          </Box>
        )}
      />
    </Box>
  );
}

/** One line that shrinks evenly to the row's width instead of wrapping or being cut. */
function FitText({ text, style }: { text: string; style?: TextStyle }) {
  const ref = useRef<HTMLSpanElement | null>(null);
  const [scale, setScale] = useState(1);
  // Measured after every render: the text or the row's width may have changed.
  useLayoutEffect(() => {
    const el = ref.current;
    const room = el?.parentElement?.clientWidth ?? 0;
    // `scrollWidth` ignores CSS transforms, so an already shrunken text still reports its full
    // width and the scale does not feed on itself.
    const natural = el?.scrollWidth ?? 0;
    // The row's 10px on the left and right, which `clientWidth` includes; it has to follow the
    // row's `px`.
    const padding = 20;
    // With a room of 220 and a text 400 wide, (220 - 20) / 400 gives 0.5; a text 150 wide fits and
    // keeps 1. The first test avoids a zero or negative scale when the row has no width yet.
    const next = room > padding && natural > room - padding ? (room - padding) / natural : 1;
    setScale(next);
  });
  return (
    <Box
      component="span"
      ref={ref}
      sx={{
        display: "inline-block",
        whiteSpace: "nowrap",
        fontSize: style?.fontSize ?? 14,
        fontWeight: style?.fontWeight ?? 400,
        color: style?.color ?? "#000000",
        lineHeight: ROW_LINE_HEIGHT,
        transformOrigin: "left center",
        transform: scale < 1 ? `scale(${scale})` : undefined,
      }}
    >
      {text}
    </Box>
  );
}
