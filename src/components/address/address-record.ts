import type { Place } from '../../models/Place';

/** The eight texts of an address form, as typed (never trimmed). */
export interface AddressTexts {
  street: string;
  number: string;
  neighborhood: string;
  complement: string;
  reference: string;
  city: string;
  state: string;
  postalCode: string;
}

export type AddressField = keyof AddressTexts;

/** The fields in the order the form shows them. */
export const ADDRESS_FIELDS: readonly AddressField[] = [
  'street',
  'number',
  'neighborhood',
  'complement',
  'reference',
  'city',
  'state',
  'postalCode',
];

export interface AddressFieldSpec {
  label: string;
  hint: string;
  mandatory: boolean;
  /** What the field takes from a chosen place, when anything. */
  fromPlace?: (p: Place) => string;
}

export const ADDRESS_FIELD_SPECS: Record<AddressField, AddressFieldSpec> = {
  street: { label: 'Rua', hint: 'Rua das flores', mandatory: true, fromPlace: (p) => p.address },
  number: { label: 'Número', hint: '123', mandatory: true, fromPlace: (p) => p.number },
  neighborhood: { label: 'Bairro', hint: 'Parque das flores', mandatory: true, fromPlace: (p) => p.neighborhood },
  complement: { label: 'Complemento', hint: 'Casa, apartamento...', mandatory: false },
  reference: { label: 'Referência', hint: 'Próximo da floricultura', mandatory: true },
  city: { label: 'Cidade', hint: 'Cidade das flores', mandatory: true, fromPlace: (p) => p.city },
  state: { label: 'Estado', hint: 'Estado das flores', mandatory: true, fromPlace: (p) => p.state },
  postalCode: { label: 'CEP', hint: '00000-000', mandatory: false, fromPlace: (p) => p.postalCode },
};

export const FIELD_REQUIRED_MESSAGE = 'Por favor, preencha esse campo';
export const SAVE_FAILED_MESSAGE = 'Não foi possível salvar o endereço. Tente novamente.';

export function emptyTexts(): AddressTexts {
  return { street: '', number: '', neighborhood: '', complement: '', reference: '', city: '', state: '', postalCode: '' };
}

/** The texts a form starts with for a place: what the place gives, "" elsewhere. */
export function textsFromPlace(place: Place | undefined): AddressTexts {
  const t = emptyTexts();
  if (!place) return t;
  for (const f of ADDRESS_FIELDS) {
    const from = ADDRESS_FIELD_SPECS[f].fromPlace;
    if (from) t[f] = from(place);
  }
  return t;
}

/**
 * The message of a field's validator: only an empty mandatory field fails;
 * a field holding blanks counts as filled.
 */
export function fieldError(field: AddressField, value: string): string | undefined {
  return ADDRESS_FIELD_SPECS[field].mandatory && value === '' ? FIELD_REQUIRED_MESSAGE : undefined;
}

export function validateTexts(t: AddressTexts): Partial<Record<AddressField, string>> {
  const errors: Partial<Record<AddressField, string>> = {};
  for (const f of ADDRESS_FIELDS) {
    const e = fieldError(f, t[f]);
    if (e) errors[f] = e;
  }
  return errors;
}

/** The coordinates of a saved address: the place's position, or 0, 0 for an address without one. */
export function coordinatesOf(place: Place | undefined): [number, number] {
  return place ? [place.latLng.latitude, place.latLng.longitude] : [0, 0];
}

/** The address record the server and the address book read; keys in this order. */
export function buildAddressRecord(coordinates: [number, number], t: AddressTexts): Record<string, unknown> {
  return {
    number: t.number,
    street: t.street,
    neighborhood: t.neighborhood,
    city: t.city,
    state: t.state,
    complement: t.complement,
    reference: t.reference,
    coordinates: [coordinates[0], coordinates[1]],
    zoom: 15,
    postalCode: t.postalCode,
  };
}

/** What saving needs of the central state. */
export interface AddressSaveState {
  user: unknown;
  setAddress(address: Record<string, unknown>): void;
  uploadNewAddress(address: Record<string, unknown>): Promise<boolean>;
}

/**
 * Keeps the record for a guest (the chosen delivery address) or sends it
 * as a new address of the signed-in customer; true once it is kept.
 */
export async function saveAddressRecord(state: AddressSaveState, record: Record<string, unknown>): Promise<boolean> {
  if (!state.user) {
    state.setAddress(record);
    return true;
  }
  try {
    return await state.uploadNewAddress(record);
  } catch {
    return false;
  }
}
