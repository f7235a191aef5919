/** Hands a text file to the person: a phone offers it through the share sheet, as its text. */
import { shareMessage } from '@/platform/share';

export async function saveTextFile({ text }: { name: string; type: string; text: string }): Promise<void> {
  await shareMessage(text);
}
