import type { RecordKind, RecordOfKind } from '../../../api';
import type { BusinessClass, ExpendOrderDetail, NamedRecord } from '../../../model';
import { LookupPicker } from '../picker';
import type { Choice, CountAction, EditorState } from './editorTypes';
import { fieldSpec, multiTruckShown, panelSearches, switchesOf } from './fields';
import { OrderDetailCard } from './OrderDetailCard';

export interface EditorPanelProps {
  readonly state: EditorState;
  readonly sessionClasses: readonly BusinessClass[];
  readonly onChoose: (choice: Choice) => void;
  readonly onCount: (action: CountAction) => void;
  readonly onClose: () => void;
  readonly onCloseCount: () => void;
  /** The opening's first panel, drawn before the form: its layer's hold starts a task later. */
  readonly beforeForm: boolean;
}

const COUNT_TILES: readonly [string, CountAction][] = [
  ['-', '-'],
  ['+', '+'],
  ['0', 0],
  ['1', 1],
  ['2', 2],
  ['3', 3],
  ['4', 4],
  ['5', 5],
  ['Done!', 'done'],
];

const orderCard = (detail: RecordOfKind[RecordKind]) => (
  <OrderDetailCard detail={detail as ExpendOrderDetail} />
);

/** The panel of the active field, as the field table describes it; nothing for typed fields. */
export function EditorPanel({
  state,
  sessionClasses,
  onChoose,
  onCount,
  onClose,
  onCloseCount,
  beforeForm,
}: EditorPanelProps) {
  const common = {
    columns: 2,
    businessClassId: state.businessClass?.id,
    canCreateTruck: false,
    includeCode: false,
    keepsListOpen: false,
  };
  if (state.activeField === 'none') return null;
  if (state.activeField === 'truckInner') {
    return (
      <LookupPicker
        {...common}
        kind="NamedRecord"
        title="Задай брой"
        searches={false}
        columns={3}
        entries={COUNT_TILES.map(([name, action]) => ({
          record: { id: 1, name },
          action: () => onCount(action),
        }))}
        onChosen={() => undefined}
        onClose={onCloseCount}
      />
    );
  }
  const field = fieldSpec(state.activeField);
  const lookup = field.lookup;
  if (lookup === undefined) return null;
  const s = switchesOf(state);
  // The table pairs each kind with its choice, so the record is of the choice's kind.
  const choose = (record: NamedRecord) => onChoose({ kind: lookup.choice, record } as Choice);
  const isTruck = field.key === 'truck';
  return (
    <LookupPicker<RecordKind>
      {...common}
      kind={lookup.kind}
      title={field.label(state)}
      searches={panelSearches(state, field)}
      entries={lookup.tiles(state, sessionClasses).map((record) => ({
        record,
        action: () => choose(record),
      }))}
      onChosen={choose}
      onClose={onClose}
      includeCode={field.key === 'articule' && s.includeCode}
      canCreateTruck={isTruck && s.canCreateTruck}
      keepsListOpen={isTruck && multiTruckShown(state)}
      suggestionBuilder={field.key === 'expendOrderDetail' ? orderCard : undefined}
      tileFocusFromLayer={beforeForm}
    />
  );
}
