// A vehicle's or model's picture, with the placeholder until it arrives and
// when it cannot be had: the shared vehicle image.
import { VehicleImage } from './VehicleImage';

export function VehiclePicture({ url, height = 90 }: { url: string | undefined; height?: number }) {
  return <VehicleImage url={url} height={height} />;
}
