import type {
  Articule,
  BusinessClass,
  CalendarDate,
  CalendarDateTime,
  Contragent,
  ExpendOrder,
  ExpendOrderDetail,
  Location,
  TransportRequest,
  Truck,
} from '../../../model';

/** The field whose panel shows; `truckInner` is the count panel of one truck. */
export type InputField =
  | 'none'
  | 'targetClass'
  | 'articule'
  | 'location'
  | 'customer'
  | 'truck'
  | 'truckInner'
  | 'expendOrder'
  | 'quantity'
  | 'note'
  | 'expendOrderDetail';

/** A field that can hold the keyboard focus. */
export type FocusField = Exclude<InputField, 'none' | 'truckInner'>;

export type EditorTexts = Readonly<{
  date: string;
  businessClass: string;
  expendOrderDetail: string;
  articule: string;
  location: string;
  customer: string;
  expendOrder: string;
  trucks: string;
  quantity: string;
  note: string;
}>;

/**
 * What the screen must do with the keyboard focus; a new `seq` is a new request.
 * `blur` removes the focus from whatever holds it.
 */
export type FocusRequest = Readonly<{
  seq: number;
  target: FocusField | 'blur';
  /**
   * With `blur` after a panel closed: its field. Where a keyboard moves the focus (the web) the
   * focus goes back to that row, without opening the panel again.
   */
  closed?: FocusField;
}>;

export type EditorState = Readonly<{
  mode: 'create' | 'edit';
  /** Edit mode: the loaded request has filled the form. */
  loaded: boolean;
  /** Edit mode: the request came with several truck units, so its trucks show as chips. */
  loadedSeveralTrucks: boolean;
  date: CalendarDateTime | undefined;
  businessClass: BusinessClass | undefined;
  expendOrderDetail: ExpendOrderDetail | undefined;
  articule: Articule | undefined;
  location: Location | undefined;
  customer: Contragent | undefined;
  expendOrder: ExpendOrder | undefined;
  /** One entry per truck unit. */
  trucks: readonly Truck[];
  quantity: number | undefined;
  note: string | undefined;
  texts: EditorTexts;
  customerSuggestions: readonly Contragent[];
  contractSuggestions: readonly ExpendOrder[];
  activeField: InputField;
  /** −1 while no count panel is open (see the chip rules for when it outlives one). */
  countingTruckId: number;
  returnField: InputField;
  focus: FocusRequest;
  /** The form as it opened (`formKey`), which leaving compares with. */
  baseline: string;
}>;

export const NO_TRUCK = -1;

export type Choice =
  | { readonly kind: 'businessClass'; readonly record: BusinessClass }
  | { readonly kind: 'expendOrderDetail'; readonly record: ExpendOrderDetail }
  | { readonly kind: 'articule'; readonly record: Articule }
  | { readonly kind: 'location'; readonly record: Location }
  | { readonly kind: 'customer'; readonly record: Contragent }
  | { readonly kind: 'expendOrder'; readonly record: ExpendOrder }
  | { readonly kind: 'truck'; readonly record: Truck };

export type CountAction = '+' | '-' | 0 | 1 | 2 | 3 | 4 | 5 | 'done';

export type SuggestionList = 'customer' | 'contract';

export type EditorAction =
  | { readonly type: 'focused'; readonly field: FocusField }
  | { readonly type: 'closePanel' }
  | { readonly type: 'choose'; readonly choice: Choice }
  | { readonly type: 'count'; readonly action: CountAction }
  | { readonly type: 'closeCountPanel' }
  | { readonly type: 'chipTapped'; readonly truckId: number }
  | { readonly type: 'fillForm'; readonly request: TransportRequest }
  | { readonly type: 'dateChosen'; readonly date: CalendarDate; readonly today: CalendarDate }
  | { readonly type: 'typed'; readonly field: 'quantity' | 'note'; readonly text: string }
  | { readonly type: 'quantityBlurred' }
  | { readonly type: 'suggestionsStarted'; readonly list: SuggestionList }
  | {
      readonly type: 'customerSuggestions';
      readonly articuleId: number;
      readonly records: readonly Contragent[];
    }
  | {
      readonly type: 'contractSuggestions';
      readonly articuleId: number;
      readonly records: readonly ExpendOrder[];
    };

export const EMPTY_TEXTS: EditorTexts = {
  date: '',
  businessClass: '',
  expendOrderDetail: '',
  articule: '',
  location: '',
  customer: '',
  expendOrder: '',
  trucks: '',
  quantity: '',
  note: '',
};
