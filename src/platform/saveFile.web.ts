/** Hands a text file to the person: a browser downloads it under its name. */
import { showAlert } from '@/platform/alert';

export async function saveTextFile({
  name,
  type,
  text,
}: {
  name: string;
  type: string;
  text: string;
}): Promise<void> {
  try {
    // A byte-order mark, so that a spreadsheet reads the accents as UTF-8.
    const url = URL.createObjectURL(new Blob(['\uFEFF', text], { type: `${type};charset=utf-8` }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has its copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  } catch (error) {
    showAlert(error instanceof Error ? error.message : String(error));
  }
}
