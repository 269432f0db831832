// Texts that more than one feature shows, each written once.
export const REQUIRED = 'Заавал бөглөх шаардлагатай';
export const CANCEL = 'Болих';
export const SAVE = 'Хадгалах';
export const DELETE = 'Устгах';
export const CONTINUE = 'Үргэлжлүүлэх';
export const CLOSE = 'Хаах';
export const SKIP = 'Алгасах';
export const BACK = 'Буцах';
export const OPEN_SETTINGS = 'Тохиргоо нээх';
export const OPENS_SCREEN = 'Дэлгэцийг нээнэ';
export const COPIED = 'Амжилттай хуулж авлаа.';
export const PASSWORD = 'Нууц үг';
export const HIDE_PASSWORD = 'Нууц үг нуух';
export const SHOW_PASSWORD = 'Нууц үг харах';
export const PASSWORD_EYE_HINT = 'Нууц үгийг харуулна эсвэл нууна';
export const NEW_PASSWORD = 'Шинэ нууц үг';
export const PASSWORDS_DIFFER = 'Нууц үг адил биш байна.';
export const CHANGE_PASSWORD = 'Нууц үг солих';
export const READ_ONLY = 'Зөвхөн унших';
export const PHONE_NUMBER = 'Утасны дугаар';
export const EMAIL = 'Имэйл';
export const ADDRESS = 'Хаяг';
export const SEND_TO_NUMBER = 'дугаарт илгээнэ үү.';
export const PERSON = 'Хувь хүн';
export const ORGANISATION = 'Байгууллага';
export const DECREASE_HINT = 'Тоо ширхэгийг багасгана';
export const INCREASE_HINT = 'Тоо ширхэгийг нэмэгдүүлнэ';
export const COUNT_HINT = 'Хасах, нэмэх товчоор өөрчилнө';
export const PIECES = 'ш';

/** The number of an order as the customer reads it. */
export const orderNumberText = (pk: number) => `Захиалгын дугаар #${pk}`;
/** The spoken names of a stepper's buttons: what they change and by how much. */
export const decreaseLabel = (what: string, step: number | string) => `${what}: ${step} хасах`;
export const increaseLabel = (what: string, step: number | string) => `${what}: ${step} нэмэх`;
/** The spoken name of a row's delete button. */
export const deleteLabel = (what: string) => `${what}: устгах`;
