import { memo, useLayoutEffect, useRef, type CSSProperties, type KeyboardEvent, type MouseEvent } from 'react';
import { spoilerParticles, spoilerSeed } from '../../core/messages/spoiler_particles';
import { TextDirectionUtil } from '../../core/utils/text_direction';

export interface SpoilerMaskProps {
  /** The hidden word. */
  readonly word: string;
  /** The style of the word's run; the mask takes the word's exact size in it. */
  readonly style: CSSProperties;
  /** Size and weight of the run, which with the word choose the mask's pattern. */
  readonly fontSize: number;
  readonly fontWeight: number;
  /** The accessible name of the mask. */
  readonly label: string;
  readonly onReveal: () => void;
}

const MASK_STYLE: CSSProperties = {
  position: 'relative',
  display: 'inline-block',
  cursor: 'pointer',
  whiteSpace: 'pre',
};

// The word is laid out only to size the mask: not drawn, not selectable,
// not copied, not found by find-in-page and not read out.
const SIZER_STYLE: CSSProperties = {
  visibility: 'hidden',
  userSelect: 'none',
  WebkitUserSelect: 'none',
  color: 'transparent',
  textDecorationColor: 'transparent',
  textShadow: 'none',
};

const CANVAS_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};

/** Paints the particles of a mask of the canvas's laid-out size, in the colour of its text. */
function paintMask(canvas: HTMLCanvasElement, seed: number): void {
  const width = canvas.clientWidth;
  const height = canvas.clientHeight;
  const particles = spoilerParticles(width, height, seed);
  // Nothing to paint on an empty box (and nothing is laid out where no layout runs).
  if (particles === null) return;
  const context = canvas.getContext('2d');
  if (!context) return;
  const ratio = window.devicePixelRatio || 1;
  canvas.width = Math.ceil(width * ratio);
  canvas.height = Math.ceil(height * ratio);
  context.setTransform(ratio, 0, 0, ratio, 0, 0);
  context.clearRect(0, 0, width, height);
  // The mask takes the colour of the text it hides.
  context.fillStyle = getComputedStyle(canvas).color;
  context.strokeStyle = context.fillStyle;
  context.save();
  context.beginPath();
  context.roundRect(0, 0, width, height, particles.cornerRadius);
  context.clip();
  context.globalAlpha = particles.fillOpacity;
  context.fillRect(0, 0, width, height);
  for (const dot of particles.dots) {
    context.globalAlpha = dot.opacity;
    context.beginPath();
    context.arc(dot.x, dot.y, dot.radius, 0, Math.PI * 2);
    context.fill();
  }
  context.globalAlpha = particles.sparkleOpacity;
  context.lineWidth = particles.sparkleWidth;
  context.lineCap = 'round';
  context.beginPath();
  for (const sparkle of particles.sparkles) {
    context.moveTo(sparkle.x - sparkle.halfLength, sparkle.y);
    context.lineTo(sparkle.x + sparkle.halfLength, sparkle.y);
    context.moveTo(sparkle.x, sparkle.y - sparkle.halfLength);
    context.lineTo(sparkle.x, sparkle.y + sparkle.halfLength);
  }
  context.stroke();
  context.restore();
}

/** One hidden word under a still particle mask of exactly its size; a tap or Enter reveals the message's spoilers. */
export const SpoilerMask = memo(function SpoilerMask({ word, style, fontSize, fontWeight, label, onReveal }: SpoilerMaskProps) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const seed = spoilerSeed(word, fontSize, fontWeight);

  // Repainted whenever the mask renders: the colour it takes is inherited, so
  // a new theme or bubble colour reaches it only through a render.
  useLayoutEffect(() => {
    if (canvas.current) paintMask(canvas.current, seed);
  });

  useLayoutEffect(() => {
    const element = canvas.current;
    // Fonts that arrive late, or a wider bubble, change the word's size.
    if (!element || typeof ResizeObserver === 'undefined') return;
    let size = `${element.clientWidth}x${element.clientHeight}`;
    const observer = new ResizeObserver(() => {
      const next = `${element.clientWidth}x${element.clientHeight}`;
      if (next === size) return;
      size = next;
      paintMask(element, seed);
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [seed]);

  const reveal = (event: MouseEvent | KeyboardEvent) => {
    // Inside a bubble, the tap reveals and does not open the message's options.
    event.stopPropagation();
    onReveal();
  };

  return (
    <span
      role="button"
      tabIndex={0}
      aria-label={label}
      data-spoiler=""
      style={{ ...MASK_STYLE, color: style.color }}
      onClick={reveal}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        event.preventDefault();
        reveal(event);
      }}
    >
      <span aria-hidden="true" dir={TextDirectionUtil.getDirection(word)} style={{ ...style, ...SIZER_STYLE }}>
        {word}
      </span>
      <canvas ref={canvas} aria-hidden="true" style={CANVAS_STYLE} />
    </span>
  );
});
