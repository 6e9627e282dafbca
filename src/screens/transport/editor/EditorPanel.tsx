import type { BusinessClass, NamedRecord } from '../../../model';
import { LookupPicker, type QuickPickEntry } from '../picker';
import { OrderDetailCard } from './OrderDetailCard';
import {
  multiTruckShown,
  switchesOf,
  type Choice,
  type CountAction,
  type EditorState,
} from './state';

export interface EditorPanelProps {
  readonly state: EditorState;
  readonly sessionClasses: readonly BusinessClass[];
  readonly onChoose: (choice: Choice) => void;
  readonly onCount: (action: CountAction) => void;
  readonly onClose: () => void;
  readonly onCloseCount: () => void;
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

function tiles<T extends NamedRecord>(
  records: readonly T[],
  choose: (record: T) => void,
): QuickPickEntry[] {
  return records.map((record) => ({ record, action: () => choose(record) }));
}

/** The panel of the active field, or nothing for the date, quantity and note. */
export function EditorPanel({
  state,
  sessionClasses,
  onChoose,
  onCount,
  onClose,
  onCloseCount,
}: EditorPanelProps) {
  const bc = state.businessClass;
  const s = switchesOf(state);
  const common = {
    onClose,
    columns: 2,
    businessClassId: bc?.id,
    canCreateTruck: false,
    includeCode: false,
  };
  switch (state.activeField) {
    case 'none':
    case 'quantity':
    case 'note':
      return null;
    case 'targetClass': {
      const choose = (record: BusinessClass) => onChoose({ kind: 'businessClass', record });
      return (
        <LookupPicker
          {...common}
          kind="BusinessClass"
          title="Вид"
          entries={tiles(sessionClasses, choose)}
          onChosen={choose}
        />
      );
    }
    case 'expendOrderDetail':
      return (
        <LookupPicker
          {...common}
          kind="ExpendOrderDetail"
          title="Поръчка"
          entries={[]}
          onChosen={(record) => onChoose({ kind: 'expendOrderDetail', record })}
          suggestionBuilder={(detail) => <OrderDetailCard detail={detail} />}
        />
      );
    case 'articule': {
      const choose = (record: NonNullable<EditorState['articule']>) =>
        onChoose({ kind: 'articule', record });
      return (
        <LookupPicker
          {...common}
          kind="Articule"
          title={bc?.articuleCaption ?? ''}
          entries={tiles(bc?.preferredArticules ?? [], choose)}
          onChosen={choose}
          includeCode={s.includeCode}
        />
      );
    }
    case 'location': {
      const choose = (record: NamedRecord) => onChoose({ kind: 'location', record });
      return (
        <LookupPicker
          {...common}
          kind="Location"
          title={bc?.locationCaption ?? ''}
          entries={tiles(bc?.preferredLocations ?? [], choose)}
          onChosen={choose}
        />
      );
    }
    case 'customer': {
      const choose = (record: NamedRecord) => onChoose({ kind: 'customer', record });
      return (
        <LookupPicker
          {...common}
          kind="Contragent"
          title="Клиент"
          entries={tiles(state.customerSuggestions, choose)}
          onChosen={choose}
        />
      );
    }
    case 'expendOrder': {
      const choose = (record: NamedRecord) => onChoose({ kind: 'expendOrder', record });
      return (
        <LookupPicker
          {...common}
          kind="ExpendOrder"
          title="Договор"
          entries={tiles(state.contractSuggestions, choose)}
          onChosen={choose}
        />
      );
    }
    case 'truck': {
      const choose = (record: NamedRecord) => onChoose({ kind: 'truck', record });
      return (
        <LookupPicker
          {...common}
          kind="Truck"
          title={multiTruckShown(state) ? 'Камиони' : 'Камион'}
          entries={tiles(bc?.preferredTrucks ?? [], choose)}
          onChosen={choose}
          canCreateTruck={s.canCreateTruck}
        />
      );
    }
    case 'truckInner':
      return (
        <LookupPicker
          {...common}
          kind="NamedRecord"
          title="Задай брой"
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
}
