import type { SearchResult } from '../../models/search';

/** What the home screen's form holds; the field texts are always the chosen places' titles. */
export interface HomeForm {
  fromText: string;
  toText: string;
  isFromEmpty: boolean;
  isToEmpty: boolean;
  fromResult: SearchResult | null;
  toResult: SearchResult | null;
  date: Date;
}

export type FormField = 'from' | 'to';

export function emptyForm(date: Date): HomeForm {
  return {
    fromText: '',
    toText: '',
    isFromEmpty: true,
    isToEmpty: true,
    fromResult: null,
    toResult: null,
    date,
  };
}

export function clearField(form: HomeForm, which: FormField): HomeForm {
  return which === 'from'
    ? { ...form, fromText: '', isFromEmpty: true, fromResult: null }
    : { ...form, toText: '', isToEmpty: true, toResult: null };
}

export function fillField(form: HomeForm, which: FormField, result: SearchResult): HomeForm {
  const title = result.place.title;
  return which === 'from'
    ? { ...form, fromText: title, isFromEmpty: false, fromResult: result }
    : { ...form, toText: title, isToEmpty: false, toResult: result };
}

/** From and To change places; the departure becomes now. The empty flags stay as they are. */
export function reversed(form: HomeForm, now: Date): HomeForm {
  return {
    ...form,
    fromResult: form.toResult,
    toResult: form.fromResult,
    fromText: form.toResult?.place.title ?? '',
    toText: form.fromResult?.place.title ?? '',
    date: now,
  };
}
