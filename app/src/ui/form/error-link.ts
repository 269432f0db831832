/**
 * On Android the field's hint carries its error, which TalkBack reads with the field; there is no other tie
 * to make.
 */
export function errorLinkProps(_errorId: string, _invalid: boolean): object {
  return {};
}
