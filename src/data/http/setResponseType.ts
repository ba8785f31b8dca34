import type { AxiosRequestConfig } from 'axios';

/** What a REST method expects back: anything, a text, or a JSON value. */
export type ExpectedResult = 'any' | 'text' | 'json';

/**
 * Settles the reply type of a REST call: callers that accept anything keep
 * their options, and so do those that asked for bytes or a stream; a text
 * result is read as plain text, everything else as decoded JSON.
 */
export function setResponseType(expected: ExpectedResult, options: AxiosRequestConfig): AxiosRequestConfig {
  if (expected === 'any') return options;
  const type = options.responseType;
  if (type === 'arraybuffer' || type === 'blob' || type === 'stream') return options;
  return { ...options, responseType: expected === 'text' ? 'text' : 'json' };
}
