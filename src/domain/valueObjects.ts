// Identifier, e-mail address and single-line text: one-field value objects that
// refuse what cannot be one when built, so that code holding one never checks
// again. Each compares by its class and its text.

import { data, f } from './value';

/** Raised when a value object is built from a text it cannot hold. */
export class InvalidValueError extends Error {
  constructor(
    readonly typeName: string,
    message: string,
  ) {
    super(`${typeName}: ${message}`);
    this.name = 'InvalidValueError';
  }
}

export class UniqueId extends data('UniqueId.fromSubject', [f('value').text()]) {
  static override readonly typeName = 'UniqueId';

  constructor(input: { value: string }) {
    super(input);
    if (typeof this.value !== 'string') throw new InvalidValueError('UniqueId', 'the value must be a text');
  }

  /** The identifier as received; a numeric identifier becomes its decimal text. */
  static fromSubject(subject: string | number): UniqueId {
    return new UniqueId({ value: typeof subject === 'number' ? String(subject) : subject });
  }
}

// Deliberately loose: one "@" between a non-empty local part and a domain,
// no blanks. Anything stricter refuses addresses the identity server accepts.
const EMAIL = /^[^\s@]+@[^\s@]+$/;

export class EmailAddress extends data('EmailAddress', [f('value').text()]) {
  constructor(input: { value: string }) {
    super(input);
    if (typeof this.value !== 'string' || !EMAIL.test(this.value)) {
      throw new InvalidValueError('EmailAddress', 'not an e-mail address');
    }
  }

  static of(value: string): EmailAddress {
    return new EmailAddress({ value });
  }
}

const LINE_BREAK = /[\r\n\u2028\u2029]/;

export class StringSingleLine extends data('StringSingleLine', [f('value').text()]) {
  constructor(input: { value: string }) {
    super(input);
    if (typeof this.value !== 'string' || LINE_BREAK.test(this.value)) {
      throw new InvalidValueError('StringSingleLine', 'the text must hold a single line');
    }
  }

  static of(value: string): StringSingleLine {
    return new StringSingleLine({ value });
  }
}
