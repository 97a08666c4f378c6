// Every screen and dialog, at the phone's normal text size and larger: the accessibility checker
// finds nothing serious, no text is cut, covered or broken mid-word, and every touch target is
// at least 48 by 48.
import AxeBuilder from '@axe-core/playwright'
import { readFileSync } from 'node:fs'
import sharp from 'sharp'
import { lerExames } from '../src/models/exame'
import { textoParaOuvir } from '../src/servicos/leitura'
import { estadoGuardado } from '../testes/guardados'
import type { Locator, Page } from '@playwright/test'
import {
  comContaNoInicio,
  comSessao,
  criarConta,
  ecra,
  expect,
  noDialogo,
  test,
  type Contexto,
} from './fixtures'

/** Goes to a screen or opens a dialog, and answers the part of the page to check. */
type Chegar = (c: Contexto) => Promise<Locator>

/**
 * Confirmations carry the role "alertdialog", while the edit form is a "dialog" and the menu a
 * "menu", so this finds none of those two. Their entries locate them by role and name instead.
 */
const _dialogo = (page: Page) => page.getByRole('alertdialog')

/**
 * Most entries start here. `preferencias` is stored data as key and JSON text, and must be given
 * now, since the app is opened inside this call. Waiting for the home screen's own sentence keeps
 * the caller's first click from landing on an earlier screen.
 */
async function _inicio(c: Contexto, preferencias: Record<string, string> = {}) {
  await comContaNoInicio(c.page, c.abrir, c.servico, preferencias)
  await expect(ecra(c.page).getByText('Seleccione um exame para treinar')).toBeVisible()
}

/**
 * Works from a screen that has the "Menu" button. The item is looked for in the whole page rather
 * than in the top screen, and `exact` is needed because Playwright otherwise accepts any name that
 * contains the text.
 */
async function _menu(c: Contexto, item: string) {
  await ecra(c.page).getByRole('button', { name: 'Menu' }).click()
  await c.page.getByRole('menuitem', { name: item, exact: true }).click()
}

/**
 * Waits for the countdown as the sign that the exam is drawn, so it cannot serve an untimed exam,
 * which has no timer. `_exameEmTempo` waits for the heading instead.
 */
async function _exame(c: Contexto) {
  await _inicio(c)
  await ecra(c.page).getByRole('button', { name: 'Exame 1, 25 perguntas' }).click()
  await expect(ecra(c.page).getByRole('timer')).toBeVisible()
}

/**
 * Finishes the exam without answering anything, which makes "REPROVADO" a certain outcome to wait
 * for, whatever the questions are. A helper that answered some of them could not count on that
 * text.
 */
async function _resultado(c: Contexto) {
  await _exame(c)
  await ecra(c.page).getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(c.page, 'Terminar').click()
  await expect(ecra(c.page).getByText('REPROVADO')).toBeVisible()
}

/** The options of the question on screen (the pages beside it are hidden from the tree). */
const _opcoes = (page: Page) => ecra(page).getByRole('radio')

/** The chip of question `n`, whatever its state says after the number. */
const _chip = (page: Page, n: number) =>
  ecra(page).getByRole('tab', { name: new RegExp(`^Pergunta ${n}(,|$)`) })

/** The role of the focused element. */
const _papelDoFoco = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('role') ?? null)

/** From the title bar's "Voltar", Tab until a control of role `papel` has the focus. */
async function _ateAoPapel(page: Page, papel: string) {
  // Starting from a fixed control makes the number of Tabs independent of where the focus was
  // before. The role is read before each press, so the loop stops on the first match. After six
  // presses without one it gives up, and the final check reports the role it ended on.
  await ecra(page).getByRole('button', { name: 'Voltar' }).focus()
  for (let i = 0; i < 6 && (await _papelDoFoco(page)) !== papel; i++)
    await page.keyboard.press('Tab')
  expect(await _papelDoFoco(page)).toBe(papel)
}

/**
 * Positions and sizes read during the opening animation would not be the final ones, hence the
 * fixed wait once the dialog is visible. The same locator is handed back, so an entry can return
 * it as the root and limit the text and target checks to the dialog.
 */
async function _aberto(dialogo: Locator): Promise<Locator> {
  await expect(dialogo).toBeVisible()
  await dialogo.page().waitForTimeout(400) // the opening animation
  return dialogo
}

/**
 * Days are written day-month-year, each with the number of tests done on it. The 12 on the second
 * day is what the entry "historico" waits for as "12 teste(s)".
 */
const _historico = { historico: JSON.stringify({ '30-12-2025': 1, '02-01-2026': 12 }) }

/** Question 1 of exam 1 answered wrong once, so due in "Rever erros"; and two finished exams. */
const _aprendizagem = {
  revisoes: JSON.stringify({
    '1:1': {
      ...estadoGuardado,
      vencimento: '2026-01-03T10:00:00.000Z',
      ultima_revisao: '2026-01-02T10:00:00.000Z',
    },
  }),
  resultados_exames: JSON.stringify([
    { exame: 1, certas: 12, total: 25, terminada_em: '2026-01-02T10:00:00.000Z' },
    { exame: 2, certas: 19, total: 25, terminada_em: '2026-01-02T11:00:00.000Z' },
  ]),
}

/** "Rever erros" with its one question answered wrong (option "A" is right only by chance). */
async function _revisaoRespondida(c: Contexto) {
  // The seeded review has to be in place when the app opens, or "Rever erros" would show its empty
  // message. "Seguinte" appearing is the sign that the click on the first option was taken as an
  // answer.
  await _inicio(c, _aprendizagem)
  await _menu(c, 'Rever erros')
  await ecra(c.page).locator('.opcao').first().click()
  await expect(ecra(c.page).getByRole('button', { name: 'Seguinte' })).toBeVisible()
}

/**
 * Each entry becomes one test per text size further down. Its `nome` goes into the test title and
 * the screenshot's file name, so it must be unique. Its `chegar` starts from a page where the app
 * is not yet open, has to wait until the wanted state is really shown, and returns the element
 * whose text and targets are measured.
 */
const ecras: { nome: string; chegar: Chegar }[] = [
  {
    nome: 'login',
    chegar: async ({ page, abrir }) => {
      await abrir()
      await expect(ecra(page).getByText('Preparação Exame')).toBeVisible()
      return ecra(page)
    },
  },
  {
    nome: 'login-erro',
    // Sending the form with both fields empty is enough to bring up the alert, so no account is
    // needed.
    chegar: async ({ page, abrir }) => {
      await abrir()
      await ecra(page).getByRole('button', { name: 'Entrar' }).click()
      await expect(ecra(page).getByRole('alert')).toBeVisible()
      return ecra(page)
    },
  },
  {
    nome: 'registo-erros',
    chegar: async ({ page, abrir }) => {
      await abrir()
      await ecra(page).getByRole('button', { name: 'Criar conta' }).click()
      // The registration's own button, once its screen is on top (the login's stays beneath).
      await expect(ecra(page).getByRole('heading', { name: 'Criar conta' })).toBeVisible()
      await ecra(page).getByRole('button', { name: 'Criar conta' }).click()
      // Several fields are wrong at once on an empty form, and a Playwright expectation on a
      // locator with many matches fails, so one error is picked to wait for.
      await expect(ecra(page).locator('.erro-campo').first()).toBeVisible()
      return ecra(page)
    },
  },
  {
    nome: 'inicio',
    chegar: async (c) => {
      await _inicio(c)
      return ecra(c.page)
    },
  },
  {
    nome: 'menu',
    chegar: async (c) => {
      await _inicio(c)
      await ecra(c.page).getByRole('button', { name: 'Menu' }).click()
      return _aberto(c.page.getByRole('menu', { name: 'Menu' }))
    },
  },
  {
    nome: 'conta',
    // Builds its own account instead of using `_inicio`, to have a long email and school name on
    // the screen being measured. The session is put in place before the app opens, and the
    // school's name is awaited because it proves the account's data has been drawn.
    chegar: async (c) => {
      const conta = await criarConta(c.servico, {
        email: 'ana.sousa@exemplo.pt',
        escola: 'Escola de Condução Sol Nascente',
      })
      await comSessao(c.page, conta)
      await c.abrir()
      await _menu(c, 'A minha conta')
      await expect(ecra(c.page).getByText('Escola de Condução Sol Nascente')).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'conta-editar',
    chegar: async (c) => {
      await _inicio(c)
      await _menu(c, 'A minha conta')
      await ecra(c.page).getByRole('button', { name: 'Editar dados' }).click()
      return _aberto(c.page.getByRole('dialog', { name: 'Editar dados' }))
    },
  },
  {
    nome: 'conta-sair',
    chegar: async (c) => {
      await _inicio(c)
      await _menu(c, 'A minha conta')
      await ecra(c.page).getByRole('button', { name: 'Terminar sessão' }).click()
      return _aberto(_dialogo(c.page))
    },
  },
  {
    nome: 'historico-vazio',
    chegar: async (c) => {
      await _inicio(c)
      await _menu(c, 'Histórico')
      await expect(ecra(c.page).getByText('Ainda não realizou nenhum exame.')).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'historico-ilegivel',
    chegar: async (c) => {
      // A damaged text reads as none (kept aside); what cannot be read is a store that fails.
      await c.page.addInitScript(() => {
        // The original method is kept before it is replaced, and later called with the caller's
        // `this`, since one prototype serves both the local and the session storage.
        const ler = Storage.prototype.getItem
        Storage.prototype.getItem = function (chave: string) {
          if (chave === 'CapacitorStorage.historico') throw new Error('armazenamento indisponível')
          return ler.call(this, chave)
        }
      })
      await _inicio(c)
      await _menu(c, 'Histórico')
      await expect(ecra(c.page).getByText(/^Não foi possível ler o histórico/)).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'historico',
    chegar: async (c) => {
      await _inicio(c, _historico)
      await _menu(c, 'Histórico')
      await expect(ecra(c.page).getByText('12 teste(s)')).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'historico-progresso',
    chegar: async (c) => {
      // The two sets have no key in common, so spreading them together loses nothing. The two
      // finished exams in the second are the "2" in the chart's name awaited below.
      await _inicio(c, { ..._historico, ..._aprendizagem })
      await _menu(c, 'Histórico')
      await expect(ecra(c.page).getByRole('img', { name: /^Notas de 2 exame/ })).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'rever-erros-vazio',
    chegar: async (c) => {
      await _inicio(c)
      await _menu(c, 'Rever erros')
      await expect(ecra(c.page).getByText('Não tem perguntas para rever.')).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'rever-erros-respondida',
    chegar: async (c) => {
      await _revisaoRespondida(c)
      return ecra(c.page)
    },
  },
  {
    nome: 'rever-erros-resumo',
    chegar: async (c) => {
      await _revisaoRespondida(c)
      await ecra(c.page).getByRole('button', { name: 'Seguinte' }).click()
      // The seeded question is answered with its first option, which may be right or wrong, so the
      // sentence can read "Acertou 0 de 1." or "Acertou 1 de 1." and the pattern takes either
      // digit.
      await expect(ecra(c.page).getByText(/^Acertou \d de 1\.$/)).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'temas',
    chegar: async (c) => {
      await _inicio(c)
      await _menu(c, 'Treinar por tema')
      await expect(ecra(c.page).locator('.cartao-tema').first()).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'historico-limpar',
    chegar: async (c) => {
      await _inicio(c, _historico)
      await _menu(c, 'Histórico')
      await ecra(c.page).getByRole('button', { name: 'Limpar' }).click()
      return _aberto(_dialogo(c.page))
    },
  },
  {
    nome: 'exame',
    chegar: async (c) => {
      await _exame(c)
      const e = ecra(c.page)
      // Answers question 1 and then moves to question 2, so the number bar shows an answered chip,
      // the current chip and untouched ones together. `.pagina-actual` is looked up afresh at each
      // use, so after the turn it means question 2's page, which the "2." at the start of the text
      // confirms.
      await e.locator('.pagina-actual .opcao').nth(1).click()
      await e.getByRole('tab', { name: 'Pergunta 2', exact: true }).click()
      await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
      return e
    },
  },
  {
    // The ring on a chip the arrows moved to, away from the current one.
    nome: 'exame-foco-chip',
    chegar: async (c) => {
      await _exame(c)
      // The bar is entered on the current chip, number 1, so two presses of the right arrow leave
      // the focus on chip 3 while question 1 stays current.
      await _ateAoPapel(c.page, 'tab')
      await c.page.keyboard.press('ArrowRight')
      await c.page.keyboard.press('ArrowRight')
      await expect(_chip(c.page, 3)).toBeFocused()
      return ecra(c.page)
    },
  },
  {
    nome: 'exame-foco-opcao',
    chegar: async (c) => {
      await _exame(c)
      // The options are entered on the first, index 0, so one press of the down arrow puts the
      // focus ring on index 1.
      await _ateAoPapel(c.page, 'radio')
      await c.page.keyboard.press('ArrowDown')
      await expect(_opcoes(c.page).nth(1)).toBeFocused()
      return ecra(c.page)
    },
  },
  {
    nome: 'exame-ouvir',
    chegar: async (c) => {
      // The voices have to be registered before `_exame` opens the app, because init scripts do
      // not reach a page already loaded. Without a pt-PT voice the "Ouvir" button would not be
      // there to click.
      await _vozNoBrowser(c.page, ['pt-PT'])
      await _exame(c)
      await ecra(c.page).locator('.pagina-actual').getByRole('button', { name: 'Ouvir' }).click()
      return ecra(c.page)
    },
  },
  {
    nome: 'exame-duplo',
    chegar: async (c) => {
      // The double time starts at 120:00, one digit longer than the normal 60:00, which makes it
      // the widest countdown the title bar has to hold among the timed choices.
      await _exameEmTempo(c, 'duplo')
      return ecra(c.page)
    },
  },
  {
    nome: 'exame-esgotado',
    chegar: async (c) => {
      // Installed before the app is opened so that the countdown's timers are created on the
      // controlled clock. Timers made earlier would go on running in real time.
      await c.page.clock.install()
      await _exame(c)
      // One option chosen, so the locked page shows it beside the others.
      await _opcoes(c.page).nth(1).click()
      // 3,600,000 ms is the 60 minutes of a normal exam. `runFor` fires the timers due on the way,
      // so the countdown reaches zero without an hour's wait.
      await c.page.clock.runFor(3_600_000)
      await expect(ecra(c.page).getByText('TEMPO ESGOTADO', { exact: true })).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'exame-terminar',
    chegar: async (c) => {
      await _exame(c)
      await ecra(c.page).getByRole('button', { name: 'TERMINAR' }).click()
      return _aberto(_dialogo(c.page))
    },
  },
  {
    nome: 'exame-abandonar',
    chegar: async (c) => {
      await _exame(c)
      await ecra(c.page).getByRole('button', { name: 'Voltar' }).click()
      // Leaving an exam in progress asks for confirmation, so the entry ends on the dialog with
      // the exam still underneath it.
      return _aberto(_dialogo(c.page))
    },
  },
  {
    nome: 'zoom',
    chegar: async (c) => {
      await _exame(c)
      await ecra(c.page)
        .locator('.pagina-actual')
        .getByRole('button', { name: 'Ampliar imagem' })
        .click()
      await expect(ecra(c.page).getByRole('button', { name: 'Fechar' })).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    // The error screen in the exam's place: without ResizeObserver (gone once the home screen
    // is drawn) the exam's pages cannot be laid out.
    nome: 'erro-ecra',
    chegar: async (c) => {
      await _inicio(c)
      await c.page.evaluate(() => {
        delete (window as { ResizeObserver?: unknown }).ResizeObserver
      })
      await ecra(c.page).getByRole('button', { name: 'Exame 1, 25 perguntas' }).click()
      await expect(ecra(c.page).getByText('Ocorreu um erro neste ecrã.')).toBeVisible()
      return ecra(c.page)
    },
  },
  {
    nome: 'resultado',
    chegar: async (c) => {
      await _resultado(c)
      return ecra(c.page)
    },
  },
  {
    nome: 'correccao',
    chegar: async (c) => {
      await _resultado(c)
      await ecra(c.page).getByRole('button', { name: 'Ver correcção' }).click()
      await expect(ecra(c.page).getByText('Correcção 1/25')).toBeVisible()
      return ecra(c.page)
    },
  },
]

/** The text sizes a phone offers, as percentages of the normal size. */
const tamanhos = [100, 130, 150, 200]

/**
 * Sets the page's text size before the app starts, as the phone's setting does (in a browser,
 * where the phone's setting is absent, the root's size is the browser's own).
 */
async function tamanhoTexto(page: Page, percentagem: number) {
  // The function runs inside the page and cannot see this file's variables, so the percentage is
  // passed as an argument. A constructed style sheet is used because the script runs before the
  // page's own elements are built, when there may be no head to put a style in. Sheets already
  // adopted are kept. With a browser default of 16px, 200 gives a root of 32px, and sizes set
  // relative to the root follow it.
  await page.addInitScript((p) => {
    const folha = new CSSStyleSheet()
    folha.replaceSync(`html { font-size: ${p}%; }`)
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, folha]
  }, percentagem)
}

/**
 * Everything wrong with the text and targets under `raiz`, each as a short description:
 * text wider or taller than a box that clips it (overflow or paint containment), a box's text
 * wider than the box or running off the screen, a word broken across lines, controls side by side in a title bar that
 * cover each other, and a touch target below 48 by 48.
 */
function _problemas(raiz: Element): string[] {
  // Playwright sends this function's source to the page, so everything it uses must be defined
  // inside it or belong to the browser. A reference to another helper of this file would fail
  // there. It returns plain strings because the result has to travel back to the test.
  const problemas: string[] = []
  // Names an element well enough to find it in a failed test's output: its tag, at most two
  // classes and the first 30 characters of its text, such as `div.barra-titulo "Histórico"`.
  const nome = (el: Element) => {
    const classes = [...el.classList].slice(0, 2).join('.')
    const texto = (el.textContent ?? '').trim().slice(0, 30)
    return `${el.tagName.toLowerCase()}${classes ? '.' + classes : ''} "${texto}"`
  }
  // Paint containment cuts what overflows just as hidden overflow does, and the values `strict`
  // and `content` both include it, so all three words count as clipping.
  const recorta = (st: CSSStyleDeclaration) =>
    ['hidden', 'clip'].includes(st.overflowX) ||
    ['hidden', 'clip'].includes(st.overflowY) ||
    /strict|content|paint/.test(st.contain)
  const rola = (st: CSSStyleDeclaration) =>
    ['auto', 'scroll'].includes(st.overflowX) || ['auto', 'scroll'].includes(st.overflowY)

  // Looks for an ancestor that can scroll sideways and really has something to scroll. The style
  // alone is not enough: a row set to `auto` whose content fits gives the learner no way to bring
  // back text that left the screen.
  const _rolaDeLado = (el: Element) => {
    for (let a = el.parentElement; a; a = a.parentElement) {
      const st = getComputedStyle(a)
      if (['auto', 'scroll'].includes(st.overflowX) && a.scrollWidth > a.clientWidth + 1)
        return true
    }
    return false
  }

  const elementos: Element[] = []
  // Collects the element and then its descendants, parents first. Returning early drops the whole
  // subtree of a hidden element. Shadow roots are entered explicitly because `querySelectorAll`
  // does not cross into them, and the text inside components would otherwise go unchecked.
  const juntar = (el: Element) => {
    const st = getComputedStyle(el)
    // What is only said (a live region's announcement) is meant to take no room on screen.
    if (st.display === 'none' || st.visibility === 'hidden' || el.matches('.so-ouvido')) return
    elementos.push(el)
    for (const filho of el.querySelectorAll(':scope > *')) juntar(filho)
    if (el.shadowRoot) for (const filho of el.shadowRoot.children) juntar(filho)
  }
  juntar(raiz)

  for (const el of elementos) {
    const st = getComputedStyle(el)
    const caixa = el.getBoundingClientRect()
    // An element without area has nothing to measure, and a scrolling one is expected to hold more
    // than it shows. Only the element itself is passed over: its children are in the list on their
    // own and are still checked.
    if (caixa.width === 0 || caixa.height === 0 || rola(st)) continue
    // True when the element holds words directly, not through a child. The width and screen-edge
    // checks use it so that a fault is reported on the element holding the words and not again on
    // each wrapper around it.
    const textoProprio = [...el.childNodes].some(
      (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
    )
    // Inside a component, a slot stands for the text put into it.
    const temTexto = (el.textContent ?? '').trim() !== '' || el.querySelector('slot') !== null
    // `scrollWidth` and `clientWidth` are whole numbers rounded from fractional layout, so a
    // difference of one pixel can be rounding alone. Two or more counts as overflow.
    const largo = el.scrollWidth > el.clientWidth + 1
    const alto = el.scrollHeight > el.clientHeight + 1
    // Clipped text is reported as cut and goes no further in this pair. The other branch handles
    // boxes that do not cut their text, where it would spill out visibly instead. Inline elements
    // are left out there, because their box follows the text itself.
    if (recorta(st) && temTexto && (largo || alto)) problemas.push(`cortado: ${nome(el)}`)
    else if (textoProprio && st.display !== 'inline') {
      // A range over the contents gives the rectangle of the words themselves, which can be larger
      // than the element's box. With a box from 100 to 200, words ending at 201 pass and words
      // ending at 202 are reported.
      const r = document.createRange()
      r.selectNodeContents(el)
      const q = r.getBoundingClientRect()
      if (q.left < caixa.left - 1 || q.right > caixa.right + 1)
        problemas.push(`mais largo que a caixa: ${nome(el)}`)
    }

    // Text that runs off a side of the screen, unless a row the learner can scroll holds it.
    const foraDoEcra = caixa.left < -1 || (caixa.left < innerWidth && caixa.right > innerWidth + 1)
    // On a screen 360 wide, a box from 340 to 370 crosses the right edge and counts. One from 400
    // to 500 lies wholly beyond it and does not, as with a page waiting to the right. On the left,
    // anything starting before -1 counts.
    if (textoProprio && foraDoEcra && !_rolaDeLado(el)) problemas.push(`fora do ecrã: ${nome(el)}`)

    // A word whose letters land on two lines is broken mid-word.
    for (const n of el.childNodes) {
      if (n.nodeType !== Node.TEXT_NODE) continue
      const texto = n.textContent!
      // A word here is any run of two or more characters without a space, since a single character
      // cannot be split. `m.index` is an offset into this same text node, which is what lets the
      // range below be set straight from it.
      for (const m of texto.matchAll(/\S{2,}/g)) {
        const r = document.createRange()
        r.setStart(n, m.index)
        r.setEnd(n, m.index + m[0].length)
        // A range gives a separate rectangle for each line it touches, so a word in one piece has
        // one distinct top. Tops are rounded so that fractions of a pixel do not pass for a second
        // line.
        const tops = new Set([...r.getClientRects()].map((q) => Math.round(q.top)))
        if (tops.size > 1) problemas.push(`palavra partida: "${m[0]}" em ${nome(el)}`)
      }
    }

    // The title is measured by its words and its neighbours by their boxes. The title's box may
    // well reach under the buttons beside it, which matters only if the words themselves do.
    if (el.matches('.barra-titulo')) {
      const partes = [...el.children].flatMap((filho) => {
        if (filho.matches('.titulo-barra')) {
          const r = document.createRange()
          r.selectNodeContents(filho)
          return [{ el: filho, q: r.getBoundingClientRect() }]
        }
        return [{ el: filho, q: filho.getBoundingClientRect() }]
      })
      // Each part is compared with those after it, so a pair is looked at once and never with
      // itself.
      for (const [i, a] of partes.entries())
        for (const b of partes.slice(i + 1)) {
          // Two rectangles overlap when they cross on both axes, with one pixel allowed for
          // rounding. If one ends at 48, a neighbour starting at 47 passes (47 is not below 48 -
          // 1), while one starting at 46 counts as covered.
          const cruzam =
            a.q.left < b.q.right - 1 &&
            b.q.left < a.q.right - 1 &&
            a.q.top < b.q.bottom - 1 &&
            b.q.top < a.q.bottom - 1
          if (cruzam && a.q.width > 0 && b.q.width > 0)
            problemas.push(`sobrepostos: ${nome(a.el)} e ${nome(b.el)}`)
        }
    }

    // A field is touched as a whole, so `.campo` is the target and the controls inside it, such as
    // a button to show the password, are not held to the size on their own. The search starts at
    // the parent so that `.campo` does not exclude itself.
    const alvo =
      el.matches('button, a[href], .campo, [role="button"], [role="tab"], [role="menuitem"]') &&
      !el.parentElement?.closest('.campo')
    if (alvo) {
      // A chip's ::after reaches past its drawn box to its whole target.
      const depois = getComputedStyle(el, '::after')
      const alem = depois.content !== 'none' && depois.position === 'absolute'
      // The overlay's `top` is negative by the distance it reaches beyond the box, and the same
      // reach is assumed on all four sides. A `top` of -8px adds 16, so a chip drawn 32 high
      // counts as 48.
      const extra = alem ? -2 * parseFloat(depois.top) : 0
      // Half a pixel is allowed under 48, so a target laid out at 47.6 passes. Both sides must
      // reach it: a wide but low button is still reported.
      if (caixa.width + extra < 47.5 || caixa.height + extra < 47.5)
        problemas.push(
          `alvo pequeno (${Math.round(caixa.width + extra)}×${Math.round(caixa.height + extra)}): ${nome(el)}`,
        )
    }
  }
  return problemas
}

// Every entry runs at every text size as a separate test, so one failure names the exact screen
// and size and does not stop the others. The accessibility checker and the pictures are kept to
// the two ends of the range, 100 and 200.
for (const { nome, chegar } of ecras) {
  for (const tamanho of tamanhos) {
    test(`${nome} at ${tamanho}% text: nothing cut, covered or too small${tamanho === 100 || tamanho === 200 ? '; no serious accessibility fault' : ''}`, async ({
      page,
      abrir,
      servico,
    }) => {
      // Has to come before `chegar`, which loads the app: the size is set by an init script, and
      // that has no effect on a page already open.
      await tamanhoTexto(page, tamanho)
      const raiz = await chegar({ page, abrir: () => abrir(), servico })
      await page.waitForTimeout(400) // the page transition
      if (tamanho === 100 || tamanho === 200)
        await page.screenshot({ path: `test-results/ecras/a11y-${nome}-${tamanho}.png` })
      // Compared with an empty list rather than counted, so a failure prints the description of
      // each fault found.
      expect(await raiz.evaluate(_problemas)).toEqual([])

      const contador = ecra(page).getByRole('timer')
      // Applies only where a countdown is on screen. The pattern must match the whole text and
      // takes two or three digits of minutes, so both 60:00 and 120:00 pass.
      if ((await contador.count()) > 0) await expect(contador).toHaveText(/^\d{2,3}:\d\d$/)

      if (tamanho === 100 || tamanho === 200) {
        // Examines the whole page, not just `raiz`, so with a dialog open what lies around it is
        // included. Findings rated below "serious" are let through by the filter.
        const { violations } = await new AxeBuilder({ page }).analyze()
        const graves = violations
          .filter((v) => v.impact === 'serious' || v.impact === 'critical')
          .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)
        expect(graves).toEqual([])
      }
    })
  }
}

test('the dialog buttons have the size and shape of the theme buttons', async ({
  page,
  abrir,
  servico,
}) => {
  const c: Contexto = { page, abrir: () => abrir(), servico }
  // Height and width are reduced to whether they reach the minimum, since they vary with the
  // label, while corner and lettering are compared exactly. Answering one object per button means
  // a failure shows which property is off.
  const forma = (botoes: Locator) =>
    botoes.evaluateAll((lista) =>
      lista.map((b) => {
        const st = getComputedStyle(b)
        const q = b.getBoundingClientRect()
        return {
          alto: q.height >= 50,
          largo: q.width >= 64,
          raio: st.borderTopLeftRadius,
          letra: `${st.fontSize} ${st.fontWeight}`,
        }
      }),
    )
  const esperado = { alto: true, largo: true, raio: '12px', letra: '16px 600' }
  await _inicio(c)
  await _menu(c, 'A minha conta')
  await ecra(page).getByRole('button', { name: 'Terminar sessão' }).click()
  const alerta = await _aberto(_dialogo(page))
  // The list has two entries, so this also fixes the number of buttons in the dialog: a third
  // would fail the test even with the right shape.
  expect(await forma(alerta.getByRole('button'))).toEqual([esperado, esperado])
  await noDialogo(page, 'Cancelar').click()
  await ecra(page).getByRole('button', { name: 'Editar dados' }).click()
  const edicao = await _aberto(page.getByRole('dialog', { name: 'Editar dados' }))
  expect(await forma(edicao.getByRole('button'))).toEqual([esperado, esperado])
})

/** Opens exam 1 for a new learner who chose the exam time `tempo`. */
async function _exameEmTempo(c: Contexto, tempo: string, antesDeAbrir = async () => {}) {
  // The account comes first because the preference's name ends in its id, which ties the choice to
  // one learner. The value is JSON text, so `duplo` is stored with its quotes. `antesDeAbrir` runs
  // after the session is prepared and before the app loads, the last moment at which a clock can
  // be installed ahead of the app's timers.
  const conta = await criarConta(c.servico)
  await comSessao(c.page, conta, {
    [`tempo_exame_${String(conta.perfil.id)}`]: JSON.stringify(tempo),
  })
  await antesDeAbrir()
  await c.abrir()
  await ecra(c.page).getByRole('button', { name: 'Exame 1, 25 perguntas' }).click()
  await expect(ecra(c.page).getByRole('heading', { name: /^Exame 1/ })).toBeVisible()
}

/** As `_exameEmTempo`, with the page's clock paused just before the countdown's first tick. */
async function _exameComRelogio(c: Contexto, tempo: string) {
  // Once installed, the clock starts at the given time but keeps running, so loading and
  // transitions work as usual until it is paused below.
  await _exameEmTempo(c, tempo, () =>
    c.page.clock.install({ time: new Date('2026-03-05T10:00:00') }),
  )
  // `pauseAt` refuses a moment already past. The target is therefore 20 ms ahead of the page's own
  // time, and if more than that goes by between the reading and the call, `toPass` tries again
  // with a new reading.
  await expect(async () =>
    c.page.clock.pauseAt((await c.page.evaluate(() => Date.now())) + 20),
  ).toPass()
}

const _dito = (page: Page) => ecra(page).locator('[aria-live="polite"]')

test.describe('the exam time a learner chooses', () => {
  // Each row gives the stored choice, the exam's title, the starting time and a tenth of it: 60
  // gives 6, 90 gives 9 and 120 gives 12 minutes.
  for (const [tempo, titulo, inicio, amarelo] of [
    ['normal', 'Exame 1', '60:00', '06:00'],
    ['alargado', 'Exame 1 Alargado', '90:00', '09:00'],
    ['duplo', 'Exame 1 Duplo', '120:00', '12:00'],
  ] as const) {
    test(`${tempo}: counts down from ${inicio}, turns amber in its last tenth, says 5:00, 1:00 and 0:00, and records its whole time`, async ({
      page,
      abrir,
      servico,
    }) => {
      const c: Contexto = { page, abrir: () => abrir(), servico }
      await _exameComRelogio(c, tempo)
      const e = ecra(page)
      await expect(e.getByRole('heading', { level: 1 })).toHaveText(titulo)
      const contador = e.getByRole('timer')
      await expect(contador).toHaveText(inicio)
      // From here everything is in seconds. For the normal exam the total is 3600 and the tenth
      // 360, so the first run is 3240 seconds and stops with 06:00 showing.
      const [mm, ss] = amarelo.split(':').map(Number) as [number, number]
      const total = Number(inicio.split(':')[0]) * 60
      await page.clock.runFor((total - (mm * 60 + ss)) * 1000)
      await expect(contador).toHaveText(amarelo)
      // At exactly a tenth the countdown is still green. It turns amber one second later, at
      // 05:59, so the limit is "less than a tenth", not "a tenth or less".
      await expect(contador).toHaveCSS('color', 'rgb(46, 204, 113)')
      await page.clock.runFor(1000)
      await expect(contador).toHaveCSS('color', 'rgb(243, 156, 18)')
      await expect(_dito(page)).toHaveText('')
      // The 1 is the second already spent on the colour change and 300 is five minutes. In the
      // normal exam that runs 59 seconds, from 05:59 to 05:00, and in the double one 419, from
      // 11:59.
      await page.clock.runFor((mm * 60 + ss - 1 - 300) * 1000)
      await expect(contador).toHaveText('05:00')
      await expect(_dito(page)).toHaveText('Faltam 5 minutos.')
      // Nothing new each second after it.
      await page.clock.runFor(1000)
      await expect(_dito(page)).toHaveText('Faltam 5 minutos.')
      // One second was used by the check above, leaving 04:59, so 239 seconds lead to 01:00 and
      // the 60 after that to zero.
      await page.clock.runFor(239_000)
      await expect(_dito(page)).toHaveText('Falta 1 minuto.')
      await expect(e.getByRole('alert')).toHaveCount(0)
      await page.clock.runFor(60_000)
      await expect(e.getByRole('alert')).toHaveText('TEMPO ESGOTADOTempo esgotado.')
      // The band is seen in capitals and heard as a sentence.
      await expect(
        e.getByRole('alert').getByText('TEMPO ESGOTADO', { exact: true }),
      ).toHaveAttribute('aria-hidden', 'true')
      // With the time gone, "TERMINAR" leads to the result at once, without the confirmation that
      // an exam in progress asks for.
      await e.getByRole('button', { name: 'TERMINAR' }).click()
      // While the clock is paused the page's timers stand still, so it is set running again for
      // whatever the way to the result screen needs.
      await page.clock.resume()
      await expect(e.getByText('Resultado - Exame 1')).toBeVisible()
      const registo = JSON.parse(servico.bd.sessoes()[0]!.registo) as Record<string, unknown>
      // The time recorded is the whole time of the chosen variant in seconds: 3600, 5400 or 7200.
      expect(registo).toMatchObject({ duracao_segundos: total, tempo_esgotado: true })
    })
  }

  test('chosen in "A minha conta" for this learner: untimed, the exam shows no countdown and records the time it took', async ({
    page,
    abrir,
    servico,
  }) => {
    const c: Contexto = { page, abrir: () => abrir(), servico }
    await _inicio(c)
    await _menu(c, 'A minha conta')
    const grupo = ecra(page).getByRole('group', { name: 'Tempo de exame' })
    await expect(grupo.getByRole('radio', { name: 'Normal (60 min)' })).toBeChecked()
    await expect(grupo.getByRole('radio')).toHaveCount(4)
    await grupo.getByRole('radio', { name: 'Sem limite' }).check()
    await page.screenshot({ path: 'test-results/ecras/a11y-conta-tempo.png' })
    // The reload throws away what the page holds in memory, so the option found checked afterwards
    // must have come from storage. `grupo` stays usable because a locator is looked up again at
    // each use.
    await page.reload()
    await _menu(c, 'A minha conta')
    await expect(grupo.getByRole('radio', { name: 'Sem limite' })).toBeChecked()
    await ecra(page).getByRole('button', { name: 'Voltar' }).click()
    // Installed only now because the reload and the account screen need no control of time. It has
    // to precede the exam, whose start is taken from this clock.
    await page.clock.install()
    await ecra(page).getByRole('button', { name: 'Exame 1, 25 perguntas' }).click()
    const e = ecra(page)
    await expect(e.getByRole('heading', { level: 1 })).toHaveText('Exame 1 Sem limite')
    await expect(e.getByRole('timer')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/ecras/a11y-exame-sem-limite.png' })
    await page.clock.runFor(90_000)
    await e.getByRole('button', { name: 'TERMINAR' }).click()
    await noDialogo(page, 'Terminar').click()
    await expect(e.getByText('REPROVADO')).toBeVisible()
    const registo = JSON.parse(servico.bd.sessoes()[0]!.registo) as Record<string, unknown>
    expect(registo).toMatchObject({ tempo_esgotado: false })
    // The clock also runs by itself here, so the record is the 90 seconds run plus whatever the
    // test itself took. The range leaves just under ten seconds for that.
    expect(registo.duracao_segundos).toBeGreaterThanOrEqual(90)
    expect(registo.duracao_segundos).toBeLessThan(100)
  })
})

/** The chips' names and the marks drawn on them, in order. */
const _chips = (page: Page) =>
  ecra(page)
    .getByRole('tab')
    .evaluateAll((chips) =>
      chips.map((c) => ({
        nome: c.getAttribute('aria-label'),
        marca: c.querySelector('.marca-chip')?.textContent ?? '',
        barra: getComputedStyle(c).boxShadow !== 'none',
      })),
    )

test('chips tell their state by a mark besides the colour, in the exam and on the correction; the learner’s own option reads "A sua resposta"', async ({
  page,
  abrir,
  servico,
}) => {
  const c: Contexto = { page, abrir: () => abrir(), servico }
  await _exame(c)
  const e = ecra(page)
  await e.locator('.pagina-actual .opcao').nth(0).click()
  await e.getByRole('tab', { name: 'Pergunta 2', exact: true }).click()
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  // At this point question 1 is answered and question 2 is current. The dot marks an answer and
  // the bar, drawn as a box shadow, marks the current chip, so the two can be told apart without
  // colour.
  expect((await _chips(page)).slice(0, 3)).toEqual([
    { nome: 'Pergunta 1, respondida', marca: '●', barra: false },
    { nome: 'Pergunta 2', marca: '', barra: true },
    { nome: 'Pergunta 3', marca: '', barra: false },
  ])
  await e.locator('.pagina-actual .opcao').nth(1).click()
  await e.getByRole('button', { name: 'TERMINAR' }).click()
  await noDialogo(page, 'Terminar').click()
  await e.getByRole('button', { name: 'Ver correcção' }).click()
  await expect(e.getByText('Correcção 1/25')).toBeVisible()
  const chips = await _chips(page)
  // Takes the question's number from 1 and leaves the last part of the chip's name, so "Pergunta
  // 3, sem resposta" gives "sem resposta", which is the key into `marca` below.
  const resultado = (n: number) => chips[n - 1]!.nome!.replace(/^Pergunta \d+, /, '')
  const marca = { certa: '✓', errada: '✗', 'sem resposta': '–' } as Record<string, string>
  // Whether the two answers given were right is not assumed: the mark only has to agree with the
  // name. The correction opens on question 1, so its chip alone has the bar.
  for (const [i, chip] of chips.entries()) {
    expect(chip.nome).toMatch(new RegExp(`^Pergunta ${i + 1}, (certa|errada|sem resposta)$`))
    expect(chip.marca).toBe(marca[resultado(i + 1)])
    expect(chip.barra).toBe(i === 0)
  }
  // Only questions 1 and 2 were answered, so from the third chip on each has to show the dash.
  expect(chips.slice(2).every((chip) => chip.marca === '–')).toBe(true)
  // Option A was chosen on question 1: it alone reads as the learner's.
  const pagina = e.locator('.pagina-actual')
  await expect(pagina.getByText('A sua resposta')).toHaveCount(1)
  await expect(pagina.locator('.opcao').nth(0)).toContainText('A sua resposta')
  await page.screenshot({ path: 'test-results/ecras/a11y-correccao-marcas.png' })
  await expect(page).toHaveTitle('Correcção 1/25 · Vialto')
  await e.getByRole('tab', { name: /^Pergunta 2,/ }).click()
  await expect(page).toHaveTitle('Correcção 2/25 · Vialto')
})

test('registration: each error is tied to its field, and a refused send puts the focus on the first; the password rule shows from the start', async ({
  page,
  abrir,
}) => {
  await abrir()
  await ecra(page).getByRole('button', { name: 'Criar conta' }).click()
  const e = ecra(page)
  await expect(e.getByRole('heading', { level: 1, name: 'Criar conta' })).toBeVisible()
  await expect(page).toHaveTitle('Criar conta · Vialto')
  const senha = e.getByLabel('Senha', { exact: true })
  await expect(senha).toHaveAccessibleDescription('Pelo menos 6 caracteres.')
  // With the name filled in, the phone is the first field in error, which is why the focus is
  // expected there. The name also serves as the field that must not be marked invalid.
  await e.getByLabel('Nome completo').fill('Ana Sousa')
  await e.getByRole('button', { name: 'Criar conta' }).click()
  const telefone = e.getByLabel('Telemóvel')
  await expect(telefone).toBeFocused()
  await expect(telefone).toHaveAttribute('aria-invalid', 'true')
  await expect(telefone).toHaveAccessibleDescription('Número incompleto')
  await expect(e.getByLabel('Nome completo')).not.toHaveAttribute('aria-invalid')
  await expect(senha).toHaveAttribute('aria-invalid', 'true')
  // The rule stays in the description when the error joins it, in that order, so a screen reader
  // still gives the rule after a refusal.
  await expect(senha).toHaveAccessibleDescription(
    'Pelo menos 6 caracteres. A senha precisa de pelo menos 6 caracteres',
  )
  await page.screenshot({ path: 'test-results/ecras/a11y-registo-ligados.png' })
})

test('login and registration are forms whose fields say what they hold; the viewport lets the page zoom', async ({
  page,
  abrir,
}) => {
  await abrir()
  const e = ecra(page)
  await expect(page).toHaveTitle('Preparação Exame · Vialto')
  await expect(e.getByRole('heading', { level: 1 })).toHaveText('Preparação Exame')
  // Reads the attribute from each input in document order, so the comparisons fix the number of
  // fields and their order along with the values.
  const tokens = (raiz: Locator) =>
    raiz.locator('form input').evaluateAll((l) => l.map((i) => i.getAttribute('autocomplete')))
  expect(await tokens(e)).toEqual(['username', 'current-password'])
  await e.getByRole('button', { name: 'Criar conta' }).click()
  await expect(e.getByRole('heading', { name: 'Criar conta' })).toBeVisible()
  expect(await tokens(e)).toEqual([
    'name',
    'tel',
    'email',
    'organization',
    'new-password',
    'new-password',
  ])
  expect(await page.locator('meta[name="viewport"]').getAttribute('content')).not.toMatch(
    /user-scalable|maximum-scale/,
  )
})

/** The contrast ratio of two CSS colours "rgb(…)" (WCAG's relative luminance). */
function _contraste(a: string, b: string): number {
  const luz = (cor: string) => {
    // Takes the first three numbers of the colour, so the opacity in an "rgba(…)" is ignored and
    // the colour is treated as solid.
    const [r, g, bl] = cor
      .match(/[\d.]+/g)!
      .slice(0, 3)
      .map(Number) as [number, number, number]
    const l = (v: number) => {
      const c = v / 255
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
    }
    return 0.2126 * l(r) + 0.7152 * l(g) + 0.0722 * l(bl)
  }
  // Sorted with the lighter first, so the order of the arguments does not matter and the ratio is
  // never below 1. White on black gives 1.05 / 0.05 = 21, and a colour on itself gives 1.
  const [x, y] = [luz(a), luz(b)].sort((p, q) => q - p) as [number, number]
  return (x + 0.05) / (y + 0.05)
}

/**
 * The focused control's name, and whether a 2 px outline is drawn at least 3:1 against what lies
 * under it (the control's own fill for a ring drawn inside it).
 */
async function _anelDoFoco(page: Page): Promise<string> {
  const anel = await page.evaluate(() => {
    const el = document.activeElement as HTMLElement
    // For a control within a field the outline is read from the surrounding `.campo`, not from the
    // input that has the focus. Elsewhere it is read from the control itself.
    const campo = el.closest('.campo') as HTMLElement | null
    const alvo = campo ?? el
    const st = getComputedStyle(alvo)
    // Climbs from the given element to the first ancestor that has a background, because a
    // transparent one shows what lies beneath it. If none has any, black is used.
    const fundo = (de: Element | null): string => {
      for (let a = de; a; a = a.parentElement) {
        const f = getComputedStyle(a).backgroundColor
        if (f !== 'rgba(0, 0, 0, 0)' && f !== 'transparent') return f
      }
      return 'rgb(0, 0, 0)'
    }
    // A negative offset draws the outline inside the control, where it lies on the control's own
    // fill. Otherwise it lies on what surrounds the control, and the search starts at the parent.
    const dentro = parseFloat(st.outlineOffset) < 0
    return {
      nome:
        el.getAttribute('aria-label') ??
        ((el as HTMLInputElement).labels?.[0] ?? el).textContent?.trim().slice(0, 40),
      estilo: st.outlineStyle,
      largura: st.outlineWidth,
      cor: st.outlineColor,
      fundo: fundo(dentro ? alvo : alvo.parentElement),
    }
  })
  const contraste = _contraste(anel.cor, anel.fundo)
  // Gives one line such as "Senha: solid 2px visível". Below 3:1 the measured ratio takes the
  // place of the last word, so a failed comparison shows how far off it was. Style and width are
  // only reported here, and it is for the callers to compare them.
  return `${anel.nome}: ${anel.estilo} ${anel.largura} ${contraste >= 3 ? 'visível' : `${contraste.toFixed(2)}:1`}`
}

/** Tabs through `vezes` controls; for each, what `_anelDoFoco` tells of it. */
async function _aneisPorTab(page: Page, vezes: number) {
  // Starts from wherever the focus is, so the caller decides the first control. The focus is left
  // on the last one visited.
  const vistos: string[] = []
  for (let i = 0; i < vezes; i++) {
    await page.keyboard.press('Tab')
    vistos.push(await _anelDoFoco(page))
  }
  return vistos
}

test('every control reached by Tab shows a 2 px ring at 3:1: login, registration and a dialog', async ({
  page,
  abrir,
  servico,
}) => {
  await abrir()
  const e = ecra(page)
  await expect(e.getByRole('heading', { name: 'Preparação Exame' })).toBeVisible()
  const login = await _aneisPorTab(page, 4)
  expect(login).toEqual([
    'Telemóvel ou email: solid 2px visível',
    'Senha: solid 2px visível',
    'Entrar: solid 2px visível',
    'Criar conta: solid 2px visível',
  ])
  // The fourth Tab left the focus on "Criar conta", so Enter opens the registration. Changing the
  // number of Tabs above would press another control here.
  await page.keyboard.press('Enter')
  await expect(e.getByRole('heading', { name: 'Criar conta' })).toBeVisible()
  // From the title, which has the focus, on through the form.
  const registo = await _aneisPorTab(page, 7)
  expect(registo).toEqual([
    'Nome completo: solid 2px visível',
    'Telemóvel: solid 2px visível',
    'Email (opcional): solid 2px visível',
    'Escola de condução (opcional): solid 2px visível',
    'Senha: solid 2px visível',
    'Repetir a senha: solid 2px visível',
    'Criar conta: solid 2px visível',
  ])
  const c: Contexto = { page, abrir: () => abrir(), servico }
  // Leaves the running app, so that `_inicio` starts from a new load with the session it prepares
  // and not from the registration screen.
  await page.goto('about:blank')
  await _inicio(c)
  await _menu(c, 'A minha conta')
  await ecra(page).getByRole('button', { name: 'Terminar sessão' }).click()
  await _aberto(_dialogo(page))
  const dialogo = await _aneisPorTab(page, 2)
  // Takes the name off each line and compares the ring alone, so the wording and order of the
  // dialog's buttons do not matter here.
  expect(dialogo.map((r) => r.replace(/^[^:]+: /, ''))).toEqual([
    'solid 2px visível',
    'solid 2px visível',
  ])
})

/**
 * The browser's speech synthesis, in the page, with the voices `linguas` and a record of what
 * it was asked: each text said, and "parar" for each stop.
 */
async function _vozNoBrowser(page: Page, linguas: string[]) {
  // Must be called before the app is opened. The function runs in the page, so the languages are
  // passed in, and the record is hung on `window`, where `_ditos` can read it later.
  await page.addInitScript((ls) => {
    const registo: string[] = []
    ;(window as unknown as { ditos: string[] }).ditos = registo
    let actual: SpeechSynthesisUtterance | null = null
    const vozes = ls.map((lang) => ({ lang, name: lang, default: false, localService: true }))
    // The browser's own utterance takes only its own voices.
    window.SpeechSynthesisUtterance = class {
      lang = ''
      voice: unknown = null
      onend: ((e: Event) => void) | null = null
      onerror: ((e: Event) => void) | null = null
      constructor(public text: string) {}
    } as unknown as typeof SpeechSynthesisUtterance
    Object.defineProperty(window, 'speechSynthesis', {
      value: {
        // The voices are there from the first call, and listeners are accepted but never told of
        // anything, so no "voices changed" event comes later.
        getVoices: () => vozes,
        addEventListener: () => {},
        // Nothing ever finishes by itself: the text counts as being spoken until `cancel`, so the
        // tests can look at the speaking state without racing against its end.
        speak(u: SpeechSynthesisUtterance) {
          actual = u
          registo.push(`${u.lang}|${u.text}`)
        },
        // A stop is recorded even when nothing is being said. `actual` is emptied before its
        // `onend` runs, so a handler that calls `cancel` again does not get a second end for the
        // same text.
        cancel() {
          registo.push('parar')
          const u = actual
          actual = null
          u?.onend?.(new Event('end') as SpeechSynthesisEvent)
        },
      },
    })
  }, linguas)
}

const _ditos = (page: Page) => page.evaluate(() => (window as unknown as { ditos: string[] }).ditos)

test('"Ouvir" reads the question and its options in pt-PT; again, or a page turn, stops it', async ({
  page,
  abrir,
  servico,
}) => {
  const [exame1] = lerExames(JSON.parse(readFileSync('public/assets/data/exames.json', 'utf8')))
  // The Brazilian voice comes first in the list, so a choice of merely the first Portuguese voice
  // would show up in the record as "pt-BR|…".
  await _vozNoBrowser(page, ['pt-BR', 'pt-PT'])
  await _exame({ page, abrir: () => abrir(), servico })
  const e = ecra(page)
  const ouvir = e.locator('.pagina-actual').getByRole('button', { name: 'Ouvir' })
  await ouvir.click()
  await expect(ouvir).toHaveAttribute('aria-pressed', 'true')
  const p1 = exame1!.perguntas[0]!
  // The expected speech below is built with `textoParaOuvir` itself, which could not reveal a
  // mistake in it. This line checks separately that its text names an option by letter.
  expect(textoParaOuvir(p1)).toContain(`Opção A: ${p1.opcoes[0]}`)
  // Stops are filtered out because one may be asked for before the reading starts. What remains
  // has to be a single text with the right language in front.
  expect((await _ditos(page)).filter((d) => d !== 'parar')).toEqual([`pt-PT|${textoParaOuvir(p1)}`])
  await page.screenshot({ path: 'test-results/ecras/a11y-exame-ouvir.png' })
  await ouvir.click()
  await expect(ouvir).toHaveAttribute('aria-pressed', 'false')
  expect((await _ditos(page)).at(-1)).toBe('parar')
  await ouvir.click()
  await expect(ouvir).toHaveAttribute('aria-pressed', 'true')
  await e.getByRole('tab', { name: 'Pergunta 2', exact: true }).click()
  await expect(e.locator('.pagina-actual .texto-pergunta')).toHaveText(/^2\. /)
  // The stop follows the page turn and may come a moment after the new question is shown, so the
  // record is polled instead of read once.
  await expect.poll(async () => (await _ditos(page)).at(-1)).toBe('parar')
  await expect(e.locator('.pagina-actual').getByRole('button', { name: 'Ouvir' })).toHaveAttribute(
    'aria-pressed',
    'false',
  )
})

test('without a Portuguese (Portugal) voice there is no "Ouvir"', async ({
  page,
  abrir,
  servico,
}) => {
  await _vozNoBrowser(page, ['pt-BR', 'en-GB'])
  await _exame({ page, abrir: () => abrir(), servico })
  await expect(ecra(page).locator('.pagina-actual .texto-pergunta')).toBeVisible()
  // An expectation of zero buttons is met at once if the button is merely late, so it is given
  // time to appear first.
  await page.waitForTimeout(300)
  await expect(ecra(page).getByRole('button', { name: 'Ouvir' })).toHaveCount(0)
})

test('the zoom screen zooms by "Aproximar" and "Afastar" too, from 1× to 6× in whole steps', async ({
  page,
  abrir,
  servico,
}) => {
  await _exame({ page, abrir: () => abrir(), servico })
  await ecra(page)
    .locator('.pagina-actual')
    .getByRole('button', { name: /^Ampliar imagem/ })
    .click()
  const z = ecra(page)
  const aproximar = z.getByRole('button', { name: 'Aproximar' })
  const afastar = z.getByRole('button', { name: 'Afastar' })
  // Reads the scale from the drawn transform: `a` is the matrix's horizontal factor, and an
  // element without a transform gives 1. The image may be an `img` or an `svg`, so both are looked
  // for.
  const escala = () =>
    z
      .locator('.swiper-zoom-container img, .swiper-zoom-container svg')
      .first()
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a)
  await expect(afastar).toBeDisabled()
  await aproximar.click()
  // The zoom is animated, so the scale is polled until it settles within 0.005 of the whole
  // number.
  await expect.poll(escala).toBeCloseTo(2)
  await page.screenshot({ path: 'test-results/ecras/a11y-zoom-botoes.png' })
  // One step led from 1 to 2, and these four lead to 6, where "Aproximar" switches off. On the way
  // back it is one step to 5 and then four to 1.
  for (let i = 0; i < 4; i++) await aproximar.click()
  await expect.poll(escala).toBeCloseTo(6)
  await expect(aproximar).toBeDisabled()
  await afastar.click()
  await expect.poll(escala).toBeCloseTo(5)
  for (let i = 0; i < 4; i++) await afastar.click()
  await expect.poll(escala).toBeCloseTo(1)
  await expect(afastar).toBeDisabled()
})

/** The correction of an exam finished with nothing answered, on its first question. */
async function _correccao(c: Contexto) {
  await _resultado(c)
  await ecra(c.page).getByRole('button', { name: 'Ver correcção' }).click()
  await expect(ecra(c.page).getByText('Correcção 1/25')).toBeVisible()
}

/** The number of the question on screen (the pages beside it are hidden). */
const _questaoNoEcra = (page: Page) =>
  ecra(page)
    .locator('.texto-pergunta')
    .evaluateAll((l) => {
      // Pages out of sight are found by an ancestor hidden from assistive technology. A text
      // starting "3. " gives 3. With no visible question the result is NaN, which equals none of
      // the numbers expected, so the comparison fails instead of passing by accident.
      const p = l.find((q) => !q.closest('[aria-hidden="true"]'))
      return Number(/^(\d+)\./.exec(p?.textContent ?? '')?.[1])
    })

test.describe('the number bar is one Tab stop; arrows, Home and End move the focus along it, Enter or Space goes to that question', () => {
  for (const { nome, chegar } of [
    { nome: 'exam', chegar: _exame },
    { nome: 'correction', chegar: _correccao },
  ]) {
    test(nome, async ({ page, abrir, servico }) => {
      await chegar({ page, abrir: () => abrir(), servico })
      const e = ecra(page)
      await _ateAoPapel(page, 'tab')
      await expect(_chip(page, 1)).toBeFocused()
      // The chips taken out of the Tab order have tabindex -1, so exactly one without it means the
      // bar is a single stop.
      await expect(e.locator('[role="tab"]:not([tabindex="-1"])')).toHaveCount(1)
      // Tab leaves the bar at once, and comes back to the current chip.
      await page.keyboard.press('Tab')
      expect(await _papelDoFoco(page)).not.toBe('tab')
      await page.keyboard.press('Shift+Tab')
      await expect(_chip(page, 1)).toBeFocused()

      // Each pair is a key and the chip it must reach from the one before, starting at chip 1. The
      // bar wraps round: left from 1 goes to 25 and right from 25 comes back to 1. The list ends
      // on chip 2, which the ring check and the next loop rely on.
      const teclas: [string, number][] = [
        ['ArrowRight', 2],
        ['ArrowLeft', 1],
        ['ArrowLeft', 25],
        ['ArrowRight', 1],
        ['End', 25],
        ['Home', 1],
        ['ArrowRight', 2],
      ]
      for (const [tecla, n] of teclas) {
        await page.keyboard.press(tecla)
        await expect(_chip(page, n), tecla).toBeFocused()
        await expect(_chip(page, n)).toBeInViewport()
        // The focus moves; the question on screen stays.
        await expect(_chip(page, 1)).toHaveAttribute('aria-selected', 'true')
      }
      expect(await _questaoNoEcra(page)).toBe(1)
      expect(await _anelDoFoco(page)).toMatch(/^Pergunta 2\b.*: solid 2px visível$/)

      for (const [tecla, n] of [
        ['Enter', 3],
        ['Space', 4],
      ] as const) {
        // The focus is on chip 2, so the first arrow reaches 3 for Enter and the second reaches 4
        // for Space. The question is polled because the page turn takes a moment.
        await page.keyboard.press('ArrowRight')
        await page.keyboard.press(tecla)
        await expect.poll(() => _questaoNoEcra(page), tecla).toBe(n)
        await expect(_chip(page, n)).toHaveAttribute('aria-selected', 'true')
        await expect(_chip(page, n)).toBeFocused()
      }
      // The Tab stop is now the new current chip.
      await page.keyboard.press('Tab')
      await page.keyboard.press('Shift+Tab')
      await expect(_chip(page, 4)).toBeFocused()
      await expect(e.locator('[role="tab"]:not([tabindex="-1"])')).toHaveCount(1)
    })
  }
})

/** Which option the screen shows as the learner's answer, if any. */
type Respondida = (page: Page) => Promise<number | null>

const _marcadaNoExame: Respondida = async (page) => {
  // `findIndex` gives -1 when no option is checked. That becomes null, to keep "nothing answered"
  // apart from option 0.
  const i = await _opcoes(page).evaluateAll((l) =>
    l.findIndex((o) => o.getAttribute('aria-checked') === 'true'),
  )
  return i < 0 ? null : i
}

// After an answer the practice shows the options corrected, the learner's marked.
const _marcadaNaPratica: Respondida = async (page) => {
  // Options that are still radios have not been answered, so the words "A sua resposta" are looked
  // for only once they are gone.
  if ((await ecra(page).getByRole('radio').count()) > 0) return null
  const i = await ecra(page)
    .locator('.opcao')
    .evaluateAll((l) => l.findIndex((o) => o.textContent!.includes('A sua resposta')))
  return i < 0 ? null : i
}

test.describe('the options are one Tab stop; arrows move the focus round them without answering, Enter or Space answers', () => {
  // Waits for an option to be visible, because the test counts the options right after this and
  // `count` does not wait.
  const praticar = async (c: Contexto) => {
    await _inicio(c, _aprendizagem)
    await _menu(c, 'Rever erros')
    await expect(_opcoes(c.page).first()).toBeVisible()
  }
  for (const { nome, chegar, tecla, respondida } of [
    { nome: 'exam, Space', chegar: _exame, tecla: 'Space', respondida: _marcadaNoExame },
    { nome: 'exam, Enter', chegar: _exame, tecla: 'Enter', respondida: _marcadaNoExame },
    { nome: 'practice, Space', chegar: praticar, tecla: 'Space', respondida: _marcadaNaPratica },
    { nome: 'practice, Enter', chegar: praticar, tecla: 'Enter', respondida: _marcadaNaPratica },
  ]) {
    test(nome, async ({ page, abrir, servico }) => {
      await chegar({ page, abrir: () => abrir(), servico })
      const opcoes = _opcoes(page)
      const n = await opcoes.count()
      // The key sequence below goes to index 2 before turning back. With fewer than three options
      // that step would already wrap, and the expected positions would be wrong.
      expect(n).toBeGreaterThanOrEqual(3)
      // Reached once, on the first option when none is chosen.
      await _ateAoPapel(page, 'radio')
      await expect(opcoes.first()).toBeFocused()
      await expect(
        ecra(page).getByRole('radiogroup').locator('[role="radio"]:not([tabindex="-1"])'),
      ).toHaveCount(1)
      await page.keyboard.press('Tab')
      expect(await _papelDoFoco(page)).not.toBe('radio')
      await page.keyboard.press('Shift+Tab')
      await expect(opcoes.first()).toBeFocused()

      // Each pair is a key and the index it must reach, starting from 0. Down and right go
      // forward, up and left go back, and both directions wrap: up from 0 gives `n - 1` and down
      // from there gives 0. The list ends on index 1, the option the test then answers.
      const teclas: [string, number][] = [
        ['ArrowDown', 1],
        ['ArrowRight', 2],
        ['ArrowUp', 1],
        ['ArrowLeft', 0],
        ['ArrowUp', n - 1],
        ['ArrowDown', 0],
        ['ArrowLeft', n - 1],
        ['ArrowRight', 0],
        ['ArrowDown', 1],
      ]
      for (const [t, i] of teclas) {
        await page.keyboard.press(t)
        await expect(opcoes.nth(i), t).toBeFocused()
      }
      expect(await _anelDoFoco(page)).toMatch(/: solid 2px visível$/)
      // Looking along the options answered nothing, nor turned the page.
      expect(await respondida(page)).toBeNull()
      expect(await _questaoNoEcra(page)).toBe(1)

      await page.keyboard.press(tecla)
      await expect.poll(() => respondida(page)).toBe(1)
      // The two kinds differ after an answer: the exam keeps its options open to change, while the
      // practice replaces them with the correction. The function used to read the answer tells
      // which kind is running.
      if (respondida === _marcadaNoExame) {
        await expect(_chip(page, 1)).toHaveAccessibleName('Pergunta 1, respondida')
        // The chosen option is now the Tab stop, and stays the answer until another is pressed.
        await page.keyboard.press('ArrowDown')
        // The arrow has moved the focus to another option, but leaving and coming back lands on
        // the checked one. From index 1 the up arrow then reaches 0, whose choice has to replace
        // the first answer.
        await page.keyboard.press('Tab')
        await page.keyboard.press('Shift+Tab')
        await expect(opcoes.nth(1)).toBeFocused()
        await page.keyboard.press('ArrowUp')
        await page.keyboard.press(tecla)
        await expect.poll(() => respondida(page)).toBe(0)
        await expect(opcoes.first()).toBeFocused()
      } else {
        // The options gone, the focus is on the verdict, not lost to the page.
        const veredicto = ecra(page).getByText(/^Resposta (certa|errada)/)
        await expect(veredicto).toBeVisible()
        await expect(veredicto).toBeFocused()
        await expect(veredicto).toBeInViewport()
      }
    })
  }
})

test('the menu’s arrows, Home and End move among its items; Escape gives the focus back to "Menu"', async ({
  page,
  abrir,
  servico,
}) => {
  await _inicio({ page, abrir: () => abrir(), servico })
  const botao = ecra(page).getByRole('button', { name: 'Menu' })
  // The menu is opened from the keyboard, with the focus on its button, because that button is
  // where Escape has to return it.
  await botao.focus()
  await page.keyboard.press('Enter')
  const menu = await _aberto(page.getByRole('menu', { name: 'Menu' }))
  const item = (nome: string) => menu.getByRole('menuitem', { name: nome, exact: true })
  // Each step starts from the item the last one reached. The first arrow must land on the first
  // item, and the up arrow after End on the one just before the last.
  for (const [tecla, nome] of [
    ['ArrowDown', 'A minha conta'],
    ['ArrowDown', 'Histórico'],
    ['End', 'Actualizar'],
    ['ArrowUp', 'Treinar por tema'],
    ['Home', 'A minha conta'],
  ] as const) {
    await page.keyboard.press(tecla)
    await expect(item(nome), tecla).toBeFocused()
  }
  await page.keyboard.press('Escape')
  await expect(menu).toBeHidden()
  await expect(botao).toBeFocused()
})

test.describe('the home cards are named by what they show', () => {
  for (const { nome, visivel } of [
    { nome: 'Exame 1, 25 perguntas', visivel: ['1', '25 perguntas'] },
    { nome: 'Exame 12, 25 perguntas', visivel: ['12', '25 perguntas'] },
    { nome: 'Exame sorteado', visivel: ['Exame sorteado'] },
  ]) {
    test(nome, async ({ page, abrir, servico }) => {
      await _inicio({ page, abrir: () => abrir(), servico })
      const cartao = ecra(page).getByRole('button', { name: nome, exact: true })
      await expect(cartao).toHaveCount(1)
      // Without an `aria-label` the name comes from the card's own content, so a change in the
      // visible words changes the name with them.
      await expect(cartao).not.toHaveAttribute('aria-label')
      // The visible label's words are in the name, in their order (2.5.3 Label in Name).
      const lido = await cartao.evaluate((el, textos) => {
        // For each expected text, finds an element that is visible and holds exactly that text.
        // One not found becomes null and shows up as such in the comparison.
        const linhas = textos.map((t) =>
          [...el.querySelectorAll('*')].find(
            (f) => f.textContent === t && (f as HTMLElement).checkVisibility(),
          ),
        )
        return linhas.map((f) => f?.textContent ?? null)
      }, visivel)
      expect(lido).toEqual(visivel)
      // Joins the visible parts with a gap of any length, so `1.*25 perguntas` has to match "Exame
      // 1, 25 perguntas". Parts in another order would fail.
      expect(nome).toMatch(new RegExp(visivel.join('.*')))
    })
  }
})

// The cards widen with the text, so at every size their words stay on them.
for (const [tamanho, colunas] of [
  [100, 3],
  [150, 2],
  [200, 2],
] as const)
  test(`at ${tamanho}% text the home grid has ${colunas} columns and each card's words lie on it`, async ({
    page,
    abrir,
    servico,
  }) => {
    await tamanhoTexto(page, tamanho)
    await _inicio({ page, abrir: () => abrir(), servico })
    const cartoes = ecra(page).locator('.cartao-exame')
    await expect(cartoes.first()).toBeVisible()
    const medidas = await cartoes.evaluateAll((cs) =>
      cs.map((c) => {
        const q = c.getBoundingClientRect()
        // Measures the words with a range, as `_problemas` does, because the element around them
        // can stay inside the card while its text runs over the edge. Here there is no allowance
        // for rounding.
        const fora = [...c.querySelectorAll('.cartao-numero, .cartao-perguntas')].some((t) => {
          const r = document.createRange()
          r.selectNodeContents(t)
          const p = r.getBoundingClientRect()
          return p.left < q.left || p.right > q.right
        })
        return { topo: Math.round(q.top), fora }
      }),
    )
    // Cards whose rounded top equals the first card's form the first row, and their number is the
    // number of columns.
    const primeiraLinha = medidas.filter((m) => m.topo === medidas[0]!.topo)
    expect(primeiraLinha).toHaveLength(colunas)
    expect(medidas.filter((m) => m.fora)).toEqual([])
  })

/**
 * The contrast of an element's text as drawn on screen: its fill (the commonest colour of its
 * pixels) against the colour farthest from it.
 */
async function _contrasteNoEcra(el: Locator): Promise<number> {
  // Works on a picture of the element, so opacity and everything else that changes the drawn
  // colour is included, which computed styles would not show.
  const { data, info } = await sharp(await el.screenshot())
    .raw()
    .toBuffer({ resolveWithObject: true })
  const vezes = new Map<string, number>()
  // Moves on by the number of channels the picture has, three or four, and uses the first three,
  // so a picture with an opacity channel is read correctly as well.
  for (let i = 0; i < data.length; i += info.channels) {
    const cor = `rgb(${data[i]}, ${data[i + 1]}, ${data[i + 2]})`
    vezes.set(cor, (vezes.get(cor) ?? 0) + 1)
  }
  const fundo = [...vezes].sort((a, b) => b[1] - a[1])[0]![0]
  // Smoothed letter edges give many shades between text and fill. The largest contrast belongs to
  // the fullest text colour, so those shades do not lower the result. An element of one colour
  // gives 1.
  return Math.max(...[...vezes.keys()].map((cor) => _contraste(cor, fundo)))
}

test('when the time runs out the options lock, and those not chosen fade with their text still readable', async ({
  page,
  abrir,
  servico,
}) => {
  await page.clock.install()
  await _exame({ page, abrir: () => abrir(), servico })
  const opcoes = _opcoes(page)
  await opcoes.nth(1).click()
  const textos = opcoes.locator('.texto-opcao')
  const n = await opcoes.count()
  const antes: number[] = []
  // Measured before the clock is run, so each option is later compared with its own earlier
  // contrast. Option 1 is already chosen by then, so both of its readings are of the chosen look.
  for (let i = 0; i < n; i++) antes.push(await _contrasteNoEcra(textos.nth(i)))
  await page.clock.runFor(3_600_000)
  await expect(ecra(page).getByText('TEMPO ESGOTADO', { exact: true })).toBeVisible()
  for (let i = 0; i < n; i++) {
    const escolhida = i === 1
    await expect(opcoes.nth(i)).toBeDisabled()
    await expect(opcoes.nth(i)).toHaveCSS('opacity', escolhida ? '1' : '0.6')
    const depois = await _contrasteNoEcra(textos.nth(i))
    // The chosen option must keep its contrast to within 0.05. The others must fall below 60% of
    // theirs: one that had 10 has to end under 6.
    if (escolhida) expect(depois).toBeCloseTo(antes[i]!, 1)
    else expect(depois).toBeLessThan(antes[i]! * 0.6)
    // Sets the floor for the fading. Together with the 60% limit it means that an option not
    // chosen must have started above 7.5, since 4.5 / 0.6 = 7.5.
    expect(depois).toBeGreaterThanOrEqual(4.5)
  }
  await page.screenshot({ path: 'test-results/ecras/a11y-exame-esgotado-opcoes.png' })
})
