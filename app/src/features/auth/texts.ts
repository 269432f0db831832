/**
 * Mongolian texts of the auth feature as shared constants, among them the terms screen's two
 * failure banners.
 */
export const SERVER_ERROR = 'Сервертэй холбогдоход алдаа гарлаа.';
export const ENTER_PASSWORD = 'Нууц үгээ оруулна уу';
export const SIGN_UP = 'Бүртгүүлэх';
export const SIGN_IN = 'Нэвтрэх';
export const ENTER_PHONE = 'Утасны дугаараа оруулна уу';
export const PHONE_TAKEN = 'Утасны дугаар өмнө бүртгэгдсэн байна.';
export const TERMS = 'Үйлчилгээний нөхцөл';
