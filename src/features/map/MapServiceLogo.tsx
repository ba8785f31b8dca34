// The mark of the map service the tiles come from, kept on the map.
import logo from './assets/mapbox_logo.svg';

export function MapServiceLogo() {
  return <img data-testid="MapServiceLogo" src={logo} alt="" style={{ display: 'block', height: 22, objectFit: 'contain' }} />;
}
