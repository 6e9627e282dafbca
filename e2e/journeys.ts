/*
 * Signs a test in through the login form and opens the side menu. Each helper returns only once
 * its result can be seen on the page, so a caller may act on it at once.
 */
import { expect, type Page } from '@playwright/test';

/** Logs in through the login screen and waits for the home screen's title bar. */
export async function logIn(page: Page, userName: string, password: string): Promise<void> {
  await page.goto('/');
  // Without exact, getByLabel also matches labels that merely contain the word.
  await page.getByLabel('Username', { exact: true }).fill(userName);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Log In' }).click();
  await expect(page.getByRole('button', { name: 'Меню' })).toBeVisible();
}

export async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Меню' }).click();
  await expect(page.getByText('Меню', { exact: true })).toBeVisible();
}

export const passwords = { IVAN: 'ivan123', MARIA: 'maria123', GEORGI: 'georgi123' } as const;
