/**
 * Mongolian user-facing wording: a warning title and a network-failure message.
 */
export const WARNING = 'Анхааруулга';
export const NETWORK_PROBLEM = 'Сүлжээнд холбогдоход асуудал гарлаа.';
