/*
 * Draws inline tab icons on a shared 24 by 24 grid. Each exported component supplies only its
 * shapes and passes its props to one wrapper, which sets size and colour. Shapes are painted in
 * the current text colour, so an icon follows the colour of its surroundings.
 */
import type { SVGProps } from 'react';

// Material-style tab icons, drawn for the app.
type IconProps = SVGProps<SVGSVGElement> & { size?: number };

/**
 * `rest` is spread last, so a caller's `fill` or `viewBox` replaces the default, while a
 * `fontSize` inside `style` beats the `fontSize` prop.
 */
function Svg({ size, children, fontSize, style, ...rest }: IconProps) {
  // Without a size the icon scales with its font size; a size of 0 is kept.
  const dim = size ?? '1em';
  return (
    <svg
      width={dim}
      height={dim}
      viewBox="0 0 24 24"
      fill="currentColor"
      aria-hidden
      style={{ fontSize, ...style }}
      {...rest}
    >
      {children}
    </svg>
  );
}

export const HomeIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M10 20v-6h4v6h5v-8h3L12 3 2 12h3v8z" />
  </Svg>
);

export const FindInPageIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M4 2h10l6 6v12.6l-4.2-4.2A5 5 0 1 0 13.6 18.6L17 22H4zm9 1.5V9h5.5z" />
    <circle cx="11" cy="14" r="3" fill="none" stroke="currentColor" strokeWidth="2" />
  </Svg>
);

export const NewReleasesIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M23 12l-2.44-2.78.34-3.68-3.61-.82-1.89-3.18L12 3 8.6 1.54 6.71 4.72l-3.61.81.34 3.68L1 12l2.44 2.78-.34 3.69 3.61.82 1.89 3.18L12 21l3.4 1.46 1.89-3.18 3.61-.82-.34-3.68zM13 17h-2v-2h2zm0-4h-2V7h2z" />
  </Svg>
);

export const ShopTwoIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M3 9H1v11c0 1.1.9 2 2 2h14v-2H3z" />
    <path d="M18 5V3c0-1.1-.9-2-2-2h-4c-1.1 0-2 .9-2 2v2H5v11c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5zm-6-2h4v2h-4zm0 12V8l5.5 3.5z" />
  </Svg>
);

export const PersonIcon = (p: IconProps) => (
  <Svg {...p}>
    <path d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z" />
  </Svg>
);
