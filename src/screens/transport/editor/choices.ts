import { displayName, type Articule, type ExpendOrderDetail } from '../../../model';
import { orderDateText } from './editorDates';
import type { Choice, EditorState, EditorTexts, SuggestionList } from './editorTypes';
import { multiTruckShown, switchesOf } from './fields';
import { blur, focusNextEmptyField } from './focus';

/** The order's text: 1234 (05.03.2024 г.) */
export function orderText(detail: ExpendOrderDetail): string {
  return `${detail.name} (${orderDateText(detail.dateOrdered)} г.)`;
}

export function withText(state: EditorState, field: keyof EditorTexts, text: string): EditorTexts {
  return { ...state.texts, [field]: text };
}

export function choose(state: EditorState, choice: Choice): EditorState {
  switch (choice.kind) {
    case 'businessClass':
      return focusNextEmptyField({
        ...state,
        businessClass: choice.record,
        texts: withText(state, 'businessClass', choice.record.name),
      });
    case 'expendOrderDetail': {
      const d = choice.record;
      let next: EditorState = {
        ...state,
        expendOrderDetail: d,
        texts: withText(state, 'expendOrderDetail', orderText(d)),
      };
      next = choose(next, { kind: 'articule', record: d.articule });
      next = choose(next, { kind: 'customer', record: d.customer });
      return focusNextEmptyField(next);
    }
    case 'articule': {
      const a = choice.record;
      const text = switchesOf(state).includeCode ? displayName(a) : a.name;
      return focusNextEmptyField({
        ...state,
        articule: a,
        texts: withText(state, 'articule', text),
      });
    }
    case 'location':
      return focusNextEmptyField({
        ...state,
        location: choice.record,
        texts: withText(state, 'location', choice.record.name),
      });
    case 'customer':
      return focusNextEmptyField({
        ...state,
        customer: choice.record,
        texts: withText(state, 'customer', choice.record.name),
      });
    case 'expendOrder':
      return focusNextEmptyField({
        ...state,
        expendOrder: choice.record,
        texts: withText(state, 'expendOrder', choice.record.name),
      });
    case 'truck': {
      const t = choice.record;
      // The single field shows one name, so it holds that truck alone.
      const several = multiTruckShown(state);
      const next: EditorState = {
        ...state,
        trucks: several ? [...state.trucks, t] : [t],
        texts: withText(state, 'trucks', t.name),
      };
      if (!several) return focusNextEmptyField(next);
      return blur({
        ...next,
        returnField: 'truck',
        countingTruckId: t.id,
        activeField: 'truckInner',
      });
    }
  }
}

/** The article a choice puts on the form, whose suggestions are then due. */
export function articuleOfChoice(choice: Choice): Articule | undefined {
  if (choice.kind === 'articule') return choice.record;
  if (choice.kind === 'expendOrderDetail') return choice.record.articule;
  return undefined;
}

/** Which suggestion queries an article choice starts under the chosen class. */
export function suggestionQueriesDue(state: EditorState): readonly SuggestionList[] {
  const s = switchesOf(state);
  const due: SuggestionList[] = [];
  if (s.showCustomer && !s.lockCustomer) due.push('customer');
  if (s.showExpendOrder) due.push('contract');
  return due;
}
