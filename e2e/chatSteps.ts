// Steps of the chat journeys.
import type { Page } from 'playwright-core';

import { onTop } from './accountSteps';

/** The bubbles of the room on top whose written text is exactly `text`. */
export function bubbles(page: Page, text: string) {
  return page
    .getByTestId('chat-messages')
    .filter({ visible: true })
    .last()
    .locator('[data-testid^="chat-bubble-"]')
    .filter({ has: page.getByTestId('chat-bubble-original').getByText(text, { exact: true }) });
}

/** Types the text into the room on top and sends it. */
export async function send(page: Page, text: string): Promise<void> {
  await onTop(page, 'chat-input').fill(text);
  await onTop(page, 'chat-send').click();
}
