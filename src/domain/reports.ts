// Vehicle reports (damage, cleanliness, parking) with their items, comments
// and picture areas, and the report templates of a model.

import type { DateTime } from 'luxon';
import { data, f, type EnumValue, type InputOf } from './value';
import { UniqueId } from './valueObjects';

export class ReportItemArea extends data('ReportItemArea', [
  f('id').of<UniqueId>(),
  f('posX').real(),
  f('posY').real(),
  f('name').text(),
]) {}

export class ReportItemComment extends data('ReportItemComment', [
  f('id').of<UniqueId>(),
  f('description').text(),
]) {}

const reportItemFields = [
  // Damage, cleanliness, parking or unknown.
  f('type').of<EnumValue>(),
  f('isNew').bool(),
  f('itemComments').list<ReportItemComment>(),
  // The damage severity.
  f('severity').of<EnumValue>(),
  f('area').of<ReportItemArea>().optional(),
  f('id').of<UniqueId>(),
  f('creationDate').of<DateTime>(),
  f('fileUrl').text().optional(),
  f('uploadUrl').text().optional(),
] as const;

export class ReportItem extends data('ReportItem', reportItemFields) {
  /** An item is not new unless said so. */
  constructor(input: Omit<InputOf<typeof reportItemFields>, 'isNew'> & { isNew?: boolean }) {
    super({ ...input, isNew: input.isNew ?? false });
  }
}

export class Report extends data('Report', [
  f('id').of<UniqueId>(),
  f('userId').text(),
  f('vehicleId').text(),
  f('tripId').text(),
  f('latitude').real().optional(),
  f('longitude').real().optional(),
  f('items').list<ReportItem>(),
  // The report's timeline value.
  f('timeline').of<EnumValue>(),
]) {}

export class ReportTemplate extends data('ReportTemplate', [
  f('id').of<UniqueId>(),
  f('name').text(),
  f('modelId').text(),
  f('baseUrl').text(),
  f('areas').list<ReportItemArea>(),
]) {}
