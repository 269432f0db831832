/*
 * Builds two small HTML pages as strings, one showing a single invoice with its pay button, the
 * other holding two forms that trigger payments by hand. Both go through page(), which escapes the
 * title but inserts the body as it stands, so whoever builds a body must escape its text. The
 * inline scripts then POST to the dev routes and write the outcome into the page without a reload.
 */
import type { Invoice } from './books.ts';

/**
 * Each character becomes its decimal reference, "<" turning into "&#60;". A single pass means the
 * "&" it adds is not escaped again.
 */
const escape = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function page(title: string, body: string): string {
  return `<!doctype html><html lang="mn"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escape(title)}</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
button{font-size:1.1rem;padding:.6rem 1.4rem}input{font-size:1rem;padding:.3rem}</style></head>
<body><h1>${escape(title)}</h1>${body}</body></html>`;
}

/**
 * Takes hundredths and shows the fraction only when there is one: 500000 gives "5,000 ₮", 500005
 * gives "5,000.05 ₮", where padStart keeps the zero.
 */
const tugrik = (minor: number): string =>
  `${Math.floor(minor / 100).toLocaleString('en-US')}${minor % 100 ? `.${String(minor % 100).padStart(2, '0')}` : ''} ₮`;

/** The payment service's stand-in: the invoice's amount and a button that pays it. */
export function payPage(invoice: Invoice | undefined): string {
  if (invoice === undefined) return page('QPay', '<p>Нэхэмжлэх олдсонгүй.</p>');
  const paid = invoice.paid_at !== null;
  // A paid invoice gets no button, hence the script's null check. The button is disabled before
  // the request so a second click cannot send another, and comes back on an error status to allow
  // a retry.
  return page(
    'QPay',
    `<p>Нэхэмжлэх #${invoice.id}</p>
<p id="amount" style="font-size:2rem;font-weight:bold">${escape(tugrik(invoice.amount_minor))}</p>
<p id="status">${paid ? 'Төлөгдсөн' : 'Төлөгдөөгүй'}</p>
${paid ? '' : '<button id="pay">Төлөх</button>'}
<script>
const button = document.getElementById('pay');
if (button) button.addEventListener('click', async () => {
  button.disabled = true;
  const res = await fetch('/dev/qpay/${invoice.id}/pay/', { method: 'POST' });
  document.getElementById('status').textContent = res.ok ? 'Төлөгдсөн' : 'Алдаа: ' + res.status;
  if (res.ok) button.remove(); else button.disabled = false;
});
</script>`,
  );
}

// The forms post JSON to the dev routes; answers are shown with textContent, never as HTML.
export function devPaymentsPage(): string {
  // The pk is encoded so that a typed slash stays inside one path segment; the amount is sent as
  // the typed text, not a number.
  return page(
    'Payments',
    `<h2>QPay</h2>
<form id="qpay">Invoice pk <input name="pk" size="6"> <button>Pay</button></form>
<pre id="qpay-result"></pre>
<h2>Bank transfer</h2>
<form id="bank"><input name="description" placeholder="88110001"> <input name="amount" placeholder="5000">
<button>Transfer</button></form>
<pre id="bank-result"></pre>
<script>
async function post(url, body, out) {
  const res = await fetch(url, { method: 'POST', headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body) });
  document.getElementById(out).textContent = res.status + ' ' + (await res.text());
}
document.getElementById('qpay').addEventListener('submit', (event) => {
  event.preventDefault();
  const pk = encodeURIComponent(new FormData(event.target).get('pk'));
  post('/dev/qpay/' + pk + '/pay/', {}, 'qpay-result');
});
document.getElementById('bank').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = new FormData(event.target);
  post('/dev/bank-transfer/', { description: form.get('description'), amount: form.get('amount') }, 'bank-result');
});
</script>`,
  );
}
