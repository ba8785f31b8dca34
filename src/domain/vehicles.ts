// Vehicles, their models and options, and the virtual keys that open them.

import { data, enumeration, f, type EnumOf } from './value';
import { Location } from './places';
import { UniqueId } from './valueObjects';

export const EnergyType = enumeration('EnergyType', ['fuel', 'electric', 'hybrid', 'unknown']);
export type EnergyType = EnumOf<typeof EnergyType>;

export const AutonomyUnit = enumeration('AutonomyUnit', ['km', 'mi', 'unknown']);
export type AutonomyUnit = EnumOf<typeof AutonomyUnit>;

/** The platform's texts are matched without regard to case; anything else is `unknown`. */
export function energyTypeFromText(text: string): EnergyType {
  return EnergyType.byName(text.toLowerCase()) ?? EnergyType.unknown;
}

export function autonomyUnitFromText(text: string): AutonomyUnit {
  return AutonomyUnit.byName(text.toLowerCase()) ?? AutonomyUnit.unknown;
}

/** The kind of lock a virtual key opens: the telematics box or a bike lock. */
export const DeviceType = enumeration('DeviceType', ['kobix', 'axaLock']);
export type DeviceType = EnumOf<typeof DeviceType>;

export class VehicleEnergyStatus extends data('VehicleEnergyStatus', [
  f('energyLevel').int().optional(),
  f('energyLevel2').int().optional(),
  f('isCharging').bool().optional(),
]) {}

export class VehicleDetails extends data('VehicleDetails', [
  f('id').of<UniqueId>(),
  f('model').text(),
  f('serviceId').of<UniqueId>(),
  f('modelId').of<UniqueId>(),
  f('plate').text().optional(),
  f('name').text().optional(),
  f('optionIds').list<number>().optional(),
  f('cityId').of<UniqueId>(),
  f('pricingId').text().optional(),
  f('pricingType').text().optional(),
  f('defaultPricingId').text().optional(),
  f('iconsUrl').text().optional(),
  f('iconsUrlToken').text().optional(),
]) {}

export class Vehicle extends data('Vehicle', [
  f('energyStatus').of<VehicleEnergyStatus>(),
  f('description').of<VehicleDetails>(),
  f('location').of<Location>(),
]) {}

export class VehicleModel extends data('VehicleModel', [
  f('id').of<UniqueId>(),
  f('name').text(),
  f('energyType').of<EnergyType>(),
  f('autonomyUnit').of<AutonomyUnit>(),
  f('seats').int(),
  f('pricingId').text(),
  f('vehicleType').text(),
  f('iconsUrl').text(),
  f('iconsUrlToken').text(),
  f('autonomy').int().optional(),
  f('pricingType').text().optional(),
  // Never filled by the platform's readers; kept for the pricing screens.
  f('price').of<unknown>().optional(),
  f('manufacturer').text().optional(),
]) {}

export class VehicleOption extends data('VehicleOption', [
  f('id').of<UniqueId>(),
  f('name').text(),
  f('iconsUrl').text(),
  f('iconsUrlToken').text(),
  f('description').text(),
]) {}

/** The pricing a vehicle or model refers to. */
export class PricingInfo extends data('PricingInfo', [
  f('pricingId').text(),
  f('type').text(),
  f('defaultPricing').text().optional(),
]) {}

/** A virtual key of a vehicle's lock; its secrets never reach a log. */
export class FenraKey extends data('FenraKey', [
  f('deviceName').text(),
  f('type').of<DeviceType>(),
  f('sessionKey').text().secret(),
  f('token').text().secret(),
  f('error').text().optional(),
]) {
  static deviceTypeFromText(text: string | null | undefined): DeviceType {
    return text === 'axaLock' ? DeviceType.axaLock : DeviceType.kobix;
  }
}
