import { APP_VERSION, apiUrl, config } from '@/config';
import { list, obj, openWebpage, requestData, text } from '@/core';
import { showDialog } from '@/ui/alert-dialog';

const versionsSchema = obj({ version: list(text) });

/** Asks the server which app versions it still serves; an unlisted version shows the update dialog. */
export async function getVersion(): Promise<void> {
  // Another status or an unreadable answer ends the check silently.
  const { data } = await requestData(apiUrl('version/'), versionsSchema, {}, { withoutToken: true });
  if (data === null || data.version.includes(APP_VERSION)) return;
  showDialog({
    title: 'Шинэчлэлт шаардлагатай',
    message: 'Шинэ хувилбар гарсан байна. App Store-оос шинэчлэлт хийнэ үү.',
    buttons: [{ label: 'OK', onPress: () => void openWebpage(config.storePage) }],
  });
}
