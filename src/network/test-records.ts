/**
 * Small server records for the socket layer's tests and benchmark, as the
 * platform writes them (ids under "_id").
 */
export type Json = Record<string, unknown>;

export const COMPANY_ID = 'c1';

export function companyJson(extra: Json = {}): Json {
  return { _id: COMPANY_ID, name: 'Caldoria', slug: 'caldoria', ...extra };
}

export function branchJson(id: string, extra: Json = {}): Json {
  return { _id: id, name: 'Loja ' + id, company: COMPANY_ID, active: true, ...extra };
}

export function productJson(id: string, branch: string, extra: Json = {}): Json {
  return { _id: id, branch, name: 'Produto ' + id, active: true, complementsGroups: [], price: 10, seq: 1, ...extra };
}

export function categoryJson(id: string, branch: string, products: string[], extra: Json = {}): Json {
  return { _id: id, branch, name: 'Categoria ' + id, products, seq: 1, ...extra };
}

export function groupJson(id: string, branch: string, items: string[] = [], extra: Json = {}): Json {
  return { _id: id, branch, title: 'Grupo ' + id, items, ...extra };
}

export function offerJson(id: string, branch?: string, extra: Json = {}): Json {
  return { _id: id, title: 'Oferta ' + id, company: COMPANY_ID, ...(branch ? { branch } : {}), ...extra };
}

export function orderJson(id: string, customer: string | undefined, extra: Json = {}): Json {
  return { _id: id, company: COMPANY_ID, branch: 'b1', ...(customer ? { customer } : {}), status: 1, ...extra };
}

export function userJson(id: string, extra: Json = {}): Json {
  return { _id: id, name: 'Cliente ' + id, email: id + '@x.com', birthDate: '02-03-1990', ...extra };
}

/** `count` products of a branch, ids prefix + 0.. */
export function products(branch: string, count: number, prefix = 'p'): Json[] {
  return Array.from({ length: count }, (_, i) => productJson(prefix + i, branch, { seq: i }));
}

export function periodJson(id: string, branch: string, extra: Json = {}): Json {
  return { _id: id, branch, title: 'Sempre aberto', period: { monday: [{ from: '00:00', to: '24:00' }] }, ...extra };
}
