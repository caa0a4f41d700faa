// Reaching a scene's intro from the square's scene cards, as a learner does.
import type { Page } from '@playwright/test';

import { expect } from './roads';

/** The intro on top of the stack: earlier screens stay mounted under it. */
export const sceneIntro = (page: Page) => page.getByTestId('dialog-intro-screen').last();

/** Opens the square tab, taps the scene's card by its name and waits for its intro. */
export async function openSceneFromSquare(page: Page, scene: string) {
  await page.getByTestId('tab-square').click();
  await tapSceneCard(page, scene);
}

/** Taps a scene card already on screen by its name and waits for the scene's intro. */
export async function tapSceneCard(page: Page, scene: string) {
  await page
    .getByTestId(/^scene-card-/)
    .filter({ hasText: scene })
    .first()
    .getByText(scene, { exact: true })
    .click();
  await expect(sceneIntro(page).getByText(scene, { exact: true }).first()).toBeVisible();
  return sceneIntro(page);
}
