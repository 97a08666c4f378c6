// Icons ionicons lacks, drawn here so every icon ships with the app.
import type { ReactNode } from 'react'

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

// The history's row icons (ionicons' calendar-outline and bar-chart shapes), drawn inline: an
// `ion-icon` per row costs a component and a shadow root, which a year of rows multiplies.
function _IconeIonicons({ className, children }: { className?: string; children: ReactNode }) {
  return (
    <svg
      className={className}
      width="24"
      height="24"
      viewBox="0 0 512 512"
      aria-hidden="true"
      fill="currentColor"
    >
      {children}
    </svg>
  )
}

export function IconeCalendario({ className }: { className?: string }) {
  return (
    <_IconeIonicons className={className}>
      <g fill="none" stroke="currentColor" strokeWidth="32" strokeLinejoin="round">
        <rect width="416" height="384" x="48" y="80" rx="48" />
        <path strokeLinecap="round" d="M128 48v32M384 48v32M464 160H48" />
      </g>
      {[
        [296, 232],
        [376, 232],
        [296, 312],
        [376, 312],
        [136, 312],
        [216, 312],
        [136, 392],
        [216, 392],
        [296, 392],
      ].map(([cx, cy]) => (
        <circle key={`${cx}-${cy}`} cx={cx} cy={cy} r="24" />
      ))}
    </_IconeIonicons>
  )
}

export function IconeGrafico({ className }: { className?: string }) {
  return (
    <_IconeIonicons className={className}>
      <path d="M480 496H48a32 32 0 0 1-32-32V32a16 16 0 0 1 32 0v432h432a16 16 0 0 1 0 32" />
      <path d="M156 432h-40a36 36 0 0 1-36-36V244a36 36 0 0 1 36-36h40a36 36 0 0 1 36 36v152a36 36 0 0 1-36 36M300 432h-40a36 36 0 0 1-36-36V196a36 36 0 0 1 36-36h40a36 36 0 0 1 36 36v200a36 36 0 0 1-36 36M443.64 432h-40a36 36 0 0 1-36-36V132a36 36 0 0 1 36-36h40a36 36 0 0 1 36 36v264a36 36 0 0 1-36 36" />
    </_IconeIonicons>
  )
}
