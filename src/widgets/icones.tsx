// The app's icons: the few that ionicons lacks, drawn here, and ionicons' own, drawn inline.

export function IconeSemaforo({
  tamanho = 72,
  cor = 'var(--cor-verde)',
}: {
  tamanho?: number
  cor?: string
}) {
  return (
    <svg width={(tamanho * 10) / 24} height={tamanho} viewBox="0 0 10 24" aria-hidden="true">
      <rect
        x="0.5"
        y="0.5"
        width="9"
        height="23"
        rx="2.5"
        fill="none"
        stroke={cor}
        strokeWidth="1"
      />
      <circle cx="5" cy="5" r="2.2" fill={cor} opacity="0.35" />
      <circle cx="5" cy="12" r="2.2" fill={cor} opacity="0.35" />
      <circle cx="5" cy="19" r="2.2" fill={cor} />
    </svg>
  )
}

export function IconeZoom({ tamanho = 20 }: { tamanho?: number }) {
  return (
    <svg
      width={tamanho}
      height={tamanho}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
    >
      <circle cx="10" cy="10" r="6.5" />
      <path d="M15 15l6 6M10 7v6M7 10h6" strokeLinecap="round" />
    </svg>
  )
}

export function IconeImagemPartida({ tamanho = 40 }: { tamanho?: number }) {
  return (
    <svg
      width={tamanho}
      height={tamanho}
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M4 4h16v9l-3-3-4 4M4 15V4M4 15l4-4 3 3M20 16v4H4v-2l3-3" strokeLinejoin="round" />
      <path d="M13 13l2 3" />
      <circle cx="15.5" cy="7.5" r="1.3" />
    </svg>
  )
}

// Ionicons' shapes drawn inline from the package's own SVG. An `ion-icon` costs a component, a
// shadow root and a parse of its SVG in a task of its own, which holds up a screen's first
// drawing; a year of history rows would multiply it.

/** What lies inside the <svg> of an ionicons data URL. */
function _formasDe(icone: string): string {
  const svg = icone.slice(icone.indexOf(',') + 1)
  return svg.slice(svg.indexOf('>') + 1, svg.lastIndexOf('</svg>'))
}

/**
 * An icon of `ionicons/icons`. With no `rotulo` it is hidden from screen readers: the control it
 * marks carries the name.
 */
export function Icone({
  icone,
  className,
  rotulo,
}: {
  icone: string
  className?: string
  rotulo?: string
}) {
  return (
    <svg
      className={className ? `icone ${className}` : 'icone'}
      viewBox="0 0 512 512"
      {...(rotulo ? { role: 'img', 'aria-label': rotulo } : { 'aria-hidden': true })}
      // The ionicons package's own markup, never outside input.
      dangerouslySetInnerHTML={{ __html: _formasDe(icone) }}
    />
  )
}
