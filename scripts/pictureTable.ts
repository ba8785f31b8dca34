// The pictures drawn from the SVG sources in scripts/pictures: which source
// gives which file, at which size in pixels. The picture script writes them;
// a test checks each is a drawing, not a flat colour or a plain box.

export interface PictureOutput {
  /** The SVG source in scripts/pictures. */
  readonly source: string;
  /** The written file, from the repository's root; ".jpg" files are JPEG. */
  readonly file: string;
  readonly width: number;
  readonly height: number;
}

const onboarding = [1, 2, 3, 4, 5, 6, 7].map((n): PictureOutput => ({
  source: `onboarding_${n}.svg`,
  file: `src/shell/assets/img_onboarding_${n}.png`,
  width: 600,
  height: 600,
}));

/** The maker's wordmark, 120 x 60 at 1.0x, at every density the menu footer picks from. */
const makerLogo = ['1.0', '1.5', '2.0', '3.0', '4.0'].flatMap((density) =>
  (['blue', 'white'] as const).map((colour): PictureOutput => ({
    source: `logo_fenra_${colour}.svg`,
    file: `src/shell/assets/logo_fenra/${density}x/logo_fenra_${colour}.png`,
    width: Math.round(120 * Number(density)),
    height: Math.round(60 * Number(density)),
  })),
);

/** The vehicles the simulated platform's damage templates place their areas on. */
const damageTemplates = ['car', 'van', 'bike'].map((kind): PictureOutput => ({
  source: `template_${kind}.svg`,
  file: `sandbox/assets/template_${kind}.jpg`,
  width: 400,
  height: 600,
}));

/**
 * The simulated icon store's pictures of each vehicle look, at every density
 * it serves: the side view ("vehicle.png", and smaller "normal.png" for the
 * filter list) and the two map pins, the selected one larger; and the
 * options' filter pictures.
 */
const iconStore = ['1.0', '1.5', '2.0', '3.0', '4.0'].flatMap((density): PictureOutput[] => {
  const d = Number(density);
  const at = (source: string, file: string, width: number, height: number): PictureOutput => ({
    source,
    file: `sandbox/assets/${file.replace('{d}', `${density}x`)}`,
    width: Math.round(width * d),
    height: Math.round(height * d),
  });
  return [
    ...(['smallCar', 'estate', 'van'] as const).flatMap((look) => [
      at(`model_${look}.svg`, `models/${look}/{d}/vehicle.png`, 150, 80),
      at(`model_${look}.svg`, `models/${look}/{d}/normal.png`, 75, 40),
      at(`pin_${look}_unselected.svg`, `models/${look}/{d}/img_mapscreen_unselectedcar.png`, 40, 50),
      at(`pin_${look}_selected.svg`, `models/${look}/{d}/img_mapscreen_selectedcar.png`, 56, 70),
    ]),
    at('option_child_seat.svg', 'options/1/{d}/normal.png', 32, 32),
    at('option_winter_tyres.svg', 'options/2/{d}/normal.png', 32, 32),
  ];
});

export const pictureTable: readonly PictureOutput[] = [
  ...onboarding,
  { source: 'menu_header.svg', file: 'src/shell/assets/menu_header.png', width: 780, height: 240 },
  ...makerLogo,
  { source: 'login_logo.svg', file: 'src/features/account/assets/login_logo.png', width: 480, height: 160 },
  {
    source: 'loading_screen.svg',
    file: 'src/shell/loading/assets/loading_screen.png',
    width: 720,
    height: 1560,
  },
  { source: 'referral.svg', file: 'src/features/account/assets/referral.png', width: 480, height: 320 },
  { source: 'sat_onboarding.svg', file: 'src/features/schedule/assets/sat_onboarding.png', width: 480, height: 320 },
  { source: 'no_bookings.svg', file: 'src/features/schedule/assets/no_bookings.png', width: 480, height: 320 },
  { source: 'no_stations.svg', file: 'src/features/schedule/assets/no_stations.png', width: 480, height: 300 },
  { source: 'no_models.svg', file: 'src/ui/widgets/assets/no_models.png', width: 480, height: 360 },
  ...damageTemplates,
  ...iconStore,
];
