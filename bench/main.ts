// npm run bench: prints the figures of every speed goal. Nothing here fails on a figure.
import { benchCatalogo } from './catalogo'
import { benchFila } from './fila'
import { benchNavegador } from './navegador'

await benchCatalogo()
await benchFila()
await benchNavegador()
