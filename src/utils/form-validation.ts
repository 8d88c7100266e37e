/** Validators of the Brazilian taxpayer numbers typed into forms. */
export class FormValidation {
  /** None for no text or a valid CPF; otherwise the message to show. */
  static cpf(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    return FormValidation._cpf(text) ? undefined : 'CPF inválido';
  }

  /** None for no text or a valid CNPJ; otherwise the message to show. */
  static cnpj(text: string | null | undefined): string | undefined {
    if (text === null || text === undefined) return undefined;
    return FormValidation._cnpj(text) ? undefined : 'CNPJ inválido';
  }

  /** @internal exposed for tests */
  static _cpf(text: string): boolean {
    if (!(text.length === 11 || /^\d{3,3}.?\d{3,3}.?\d{3,3}-?\d{2,2}$/.test(text))) return false;
    const rest = text.replace(/[.-]/g, '');
    const first = text[0];
    if ([...rest].every((c) => c === first)) return false;
    if (!/^\d{11}$/.test(rest)) return false;
    const d = [...rest].map(Number);
    let sum = 0;
    for (let i = 0; i < 9; i++) sum += d[i]! * (i + 1);
    const c1 = (sum % 11) % 10;
    if (c1 !== d[9]) return false;
    sum = 0;
    for (let i = 0; i < 9; i++) sum += d[i]! * i;
    sum += c1 * 9;
    const c2 = (sum % 11) % 10;
    return c2 === d[10];
  }

  /** @internal exposed for tests */
  static _cnpj(text: string): boolean {
    const digits = text.replace(/\D/g, '');
    if (digits.length !== 14) return false;
    if (/^(\d)\1{13}$/.test(digits)) return false;
    return (
      FormValidation._cnpjLoop(digits, 12) === Number(digits[12]) &&
      FormValidation._cnpjLoop(digits, 13) === Number(digits[13])
    );
  }

  /** @internal the check digit over the first n digits */
  static _cnpjLoop(digits: string, n: number): number {
    let weight = n - 7;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      sum += Number(digits[i]) * weight;
      weight--;
      if (weight < 2) weight = 9;
    }
    const r = sum % 11;
    return r < 2 ? 0 : 11 - r;
  }
}
