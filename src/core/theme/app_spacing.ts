// The spacing and corner-radius scales of the kit. Components take their
// insets, gaps and corners from here instead of writing numbers, so one look
// holds across the app and a measure is changed in one place.
//
// The main spacing steps are 2, 4, 8, 12, 16, 20, 24 and 32; the form
// controls also use the half steps 6, 10 and 14, named after the steps they
// lie between.

export const AppSpace = {
  xxs: 2,
  xs: 4,
  xs_sm: 6,
  sm: 8,
  sm_md: 10,
  md: 12,
  md_lg: 14,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const AppRadius = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  /** Fully rounded ends, whatever the height. */
  pill: 999,
} as const;

export type AppSpaceStep = keyof typeof AppSpace;
export type AppRadiusStep = keyof typeof AppRadius;
