/** A refusal with the status and message the client is to see. */
export class ApiError extends Error {
  readonly status: number;

  constructor(status: number, message: string) {
    super(message);
    this.status = status;
  }
}

export function errorBody(
  status: number,
  message: string,
): { errorMessage: string; errorCode: number } {
  return { errorMessage: message, errorCode: status };
}

export const badRequest = (message: string) => new ApiError(400, message);
export const forbidden = () => new ApiError(403, 'Нямате нужните права');
export const notFound = (message: string) => new ApiError(404, message);
