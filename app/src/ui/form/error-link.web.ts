/** A field in error is marked invalid and described by the message under it. */
export function errorLinkProps(errorId: string, invalid: boolean): object {
  return invalid ? { 'aria-invalid': true, 'aria-describedby': errorId } : {};
}
