import { describe, expect, it } from 'vitest';
import { templateKindOf } from './reports';

describe('the vehicle a damage template draws', () => {
  it.each([
    ['101', 'car'],
    ['102', 'car'],
    ['103', 'van'],
    ['203', 'van'],
    ['902', 'bike'],
    ['model-van-ev', 'van'],
    ['model-city-ev', 'car'],
  ])('model %s draws a %s', (modelId, kind) => {
    expect(templateKindOf(modelId)).toBe(kind);
  });
});
