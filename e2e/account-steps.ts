// Steps the account journeys share.
import { launchApp, top, type LaunchedApp } from './harness';

/** A fresh app past the splash, with "Fazer login" tapped on the order-mode home. */
export async function openLogin(): Promise<LaunchedApp> {
  const a = await launchApp();
  await a.page.clock.runFor(5_100);
  await a.waitForRoute('/select-mode');
  await top(a.page).getByRole('button', { name: 'Fazer login' }).click();
  await a.waitForRoute('/login');
  await top(a.page).getByRole('heading', { name: 'Entrar na sua conta' }).waitFor({ timeout: 15_000 });
  return a;
}

/** The sign-in form filled and "Login" tapped. */
export async function signIn(a: LaunchedApp, email: string, password: string): Promise<void> {
  const screen = top(a.page);
  await screen.getByLabel('Email', { exact: true }).fill(email);
  await screen.getByLabel('Senha', { exact: true }).fill(password);
  await screen.getByRole('button', { name: 'Login', exact: true }).click();
}
