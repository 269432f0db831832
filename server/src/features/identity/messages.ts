/**
 * Keeps the Mongolian texts about codes, phone numbers, passwords and email confirmation in one
 * object. `as const` makes the keys read-only and types each value as its exact text, at compile
 * time only.
 */
export const identityMessages = {
  badBody: 'Хүсэлтийн мэдээлэл буруу байна.',
  codeUnknown: 'Баталгаажуулах кодын хугацаа дууссан байна.',
  codeNotArrived: 'Баталгаажуулах код серверт ирээгүй байна.',
  phoneRegistered: 'Утасны дугаар бүртгэлтэй байна.',
  phoneNotRegistered: 'Утасны дугаар бүртгэлгүй байна.',
  wrongPassword: 'Нууц үг буруу байна.',
  typeSaved: 'Амжилттай хадгаллаа.',
  confirmSubject: 'Имэйл хаягаа баталгаажуулна уу',
  confirmBody: 'Гэлбүр: шинэ имэйл хаягаа баталгаажуулахын тулд доорх холбоос дээр дарна уу.',
  emailConfirmed: 'Имэйл хаяг баталгаажлаа.',
  emailLinkInvalid: 'Холбоос хүчингүй байна.',
  smsNoCode: 'Мессежид хүчинтэй код алга.',
} as const;
