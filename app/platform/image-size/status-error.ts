/** A picture's host answered with an error status. */
export class PictureStatusError extends Error {
  constructor(
    readonly address: string,
    readonly status: number,
  ) {
    super(`picture ${address}: status ${status}`);
    this.name = 'PictureStatusError';
  }
}
