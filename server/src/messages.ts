// Texts the app shows in its alert dialog (the "message" of a 400 answer).
export const messages = {
  badRequest: 'Хүсэлтийн мэдээлэл буруу байна.',
  badFcmToken: 'Мэдэгдлийн токен буруу байна.',
  tooLarge: 'Илгээх мэдээлэл хэт их байна.',
  notFound: 'Хүсэлтийн хаяг олдсонгүй.',
  serverError: 'Серверт алдаа гарлаа. Дахин оролдоно уу.',
  busy: 'Сервер түр завгүй байна. Түр хүлээгээд дахин оролдоно уу.',
  badUrl: 'Хүсэлтийн хаяг буруу байна.',
} as const;
