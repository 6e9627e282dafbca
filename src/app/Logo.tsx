import LogoDrawing from '../../assets/text_extended_logo.svg';

// The artwork's own proportions (its viewBox is 360 × 70).
const ASPECT = 360 / 70;

export function Logo({ height }: { readonly height: number }) {
  return (
    <LogoDrawing
      width={height * ASPECT}
      height={height}
      accessibilityLabel="Velmora"
      accessibilityRole="image"
    />
  );
}
