// What the exam and correction screens share: the head of a question page (picture, number and
// text) and the strip of question chips.
import { IonRippleEffect } from '@ionic/react'
import type { CSSProperties } from 'react'
import type { Pergunta } from '../models/exame'
import { ImagemPergunta } from '../widgets/imagem_pergunta'

/** The letter of option i: "A", "B", ... */
export const letra = (i: number) => String.fromCharCode(65 + i)

export function CabecalhoPergunta({ pergunta }: { pergunta: Pergunta }) {
  return (
    <>
      <ImagemPergunta pergunta={pergunta} altura={210} />
      <p className="texto-pergunta">
        {pergunta.numero}. {pergunta.texto}
      </p>
    </>
  )
}

export interface Chip {
  estilo: CSSProperties
  sublinhado?: boolean
}

export function BarraChips({
  total,
  chip,
  aoEscolher,
}: {
  total: number
  chip: (i: number) => Chip
  aoEscolher: (i: number) => void
}) {
  return (
    <div className="barra-numeros" role="tablist">
      {Array.from({ length: total }, (_, i) => {
        const { estilo, sublinhado } = chip(i)
        return (
          <button
            key={i}
            type="button"
            role="tab"
            className={`chip-numero ion-activatable${sublinhado ? ' sublinhado' : ''}`}
            style={estilo}
            onClick={() => aoEscolher(i)}
            aria-label={`Pergunta ${i + 1}`}
          >
            {i + 1}
            <IonRippleEffect />
          </button>
        )
      })}
    </div>
  )
}
