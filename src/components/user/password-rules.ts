/**
 * The password-reset form's checks and the Portuguese texts of the server's
 * account-management refusals. Each check returns its message, or undefined
 * for a text that passes.
 */
export { validatePassword, validateRepeatPassword } from '../new_account/account-rules';

export const SHORT_CODE = 'A código deve conter ao menos 6 caracteres';

export function validateCode(text: string): string | undefined {
  return text.length < 6 ? SHORT_CODE : undefined;
}

const KNOWN_REFUSALS: Record<string, string> = {
  'resetToken or resetShortToken is missing': 'Código de segurança não foi preenchido',
  'Password reset token has expired.': 'Não há pedido de troca de senha ativo ou o seu código de segurança está expirado',
  'Invalid token. Get for a new one. (authManagement)': 'O código informado está incorreto, solicite um novo',
  'User not found.': 'Usuário inexistente',
};

/** The server's message in Portuguese when it is a known one, else as it came; "" without one. */
export function errorTranslator(message: unknown): string {
  if (message === undefined || message === null) return '';
  const text = typeof message === 'string' ? message : String(message);
  return Object.hasOwn(KNOWN_REFUSALS, text) ? KNOWN_REFUSALS[text]! : text;
}
