import { describe, expect, it } from 'vitest';
import { fieldError } from '../new_account/account-rules';
import { errorTranslator, validateCode, validatePassword, validateRepeatPassword } from './password-rules';

describe('the reset form’s checks, as each required field runs them', () => {
  it.each<[string, string | undefined, string | undefined]>([
    ['a code of 5 characters', fieldError('12345', true, validateCode), 'A código deve conter ao menos 6 caracteres'],
    ['six blanks pass the code check...', validateCode('      '), undefined],
    ['... then read as a blank field', fieldError('      ', true, validateCode), 'Campo obrigatório'],
    ['a code of 6 digits', fieldError('123456', true, validateCode), undefined],
    ['a password of 7 characters', fieldError('1234567', true, validatePassword), 'A senha deve conter ao menos 8 caracteres'],
    ['a repeat that differs', fieldError('nova12345', true, (t) => validateRepeatPassword(t, 'nova1234')), 'As senhas não são idênticas'],
    ['the same repeat', fieldError('nova1234', true, (t) => validateRepeatPassword(t, 'nova1234')), undefined],
  ])('%s', (_n, got, want) => {
    expect(got).toBe(want);
  });
});

describe('errorTranslator', () => {
  it.each([
    ['resetToken or resetShortToken is missing', 'Código de segurança não foi preenchido'],
    ['Password reset token has expired.', 'Não há pedido de troca de senha ativo ou o seu código de segurança está expirado'],
    ['Invalid token. Get for a new one. (authManagement)', 'O código informado está incorreto, solicite um novo'],
    ['User not found.', 'Usuário inexistente'],
    ['Password is required', 'Password is required'],
    ['toString', 'toString'],
  ])('%j reads %j', (message, text) => {
    expect(errorTranslator(message)).toBe(text);
  });

  it('a reply without a message has no text', () => {
    expect(errorTranslator(undefined)).toBe('');
  });
});
