/**
 * Mongolian accessibility label of the picture carousel in `IntroScreen`.
 */
export const INTRO_PICTURES = 'Танилцуулгын зургууд';
