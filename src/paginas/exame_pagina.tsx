import type { Exame } from '../models/exame'

export function ExamePagina({ exame }: { exame: Exame }) {
  return <div>Exame {exame.numero}</div>
}
