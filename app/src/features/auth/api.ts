import { APP_VERSION, apiUrl, config } from '@/config';
import { bodyText, openWebpage, sendRequestWithoutToken } from '@/core';
import { showDialog } from '@/ui/alert-dialog';

function readVersions(text: string): string[] | null {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
  const list = (json as Record<string, unknown>).version;
  if (!Array.isArray(list) || !list.every((v) => typeof v === 'string')) return null;
  return list as string[];
}

/** Asks the server which app versions it still serves; an unlisted version shows the update dialog. */
export async function getVersion(): Promise<void> {
  try {
    const response = await sendRequestWithoutToken(apiUrl('version/'), {});
    if (response.status !== 200) return;
    const versions = readVersions(bodyText(response));
    if (!versions || versions.includes(APP_VERSION)) return;
    showDialog({
      title: 'Шинэчлэлт шаардлагатай',
      message: 'Шинэ хувилбар гарсан байна. App Store-оос шинэчлэлт хийнэ үү.',
      buttons: [{ label: 'OK', onPress: () => void openWebpage(config.storePage) }],
    });
  } catch {
    // An unreadable answer ends the check silently.
  }
}
