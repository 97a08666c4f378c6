import {
  comContaNoInicio,
  contarNotas,
  ecra,
  ecraAssente,
  ecras,
  expect,
  notaDuraQuatroSegundos,
  test,
} from './fixtures'

test('"Copiar diagnóstico" puts the app\'s version and its debug lines on the clipboard, with a note', async ({
  page,
  context,
  abrir,
  servico,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: servico.app })
  await contarNotas(page)
  await page.clock.install()
  await comContaNoInicio(page, abrir, servico)
  await ecra(page).getByRole('button', { name: 'Menu' }).click()
  await page.getByRole('menuitem', { name: 'A minha conta' }).click()
  await ecra(page).getByRole('button', { name: 'Copiar diagnóstico' }).click()
  const nota = page.getByRole('status').getByText('Diagnóstico copiado.')
  await expect(nota).toBeVisible()
  const copiado = await page.evaluate(() => navigator.clipboard.readText())
  expect(copiado).toMatch(/^Vialto \d+\.\d+\.\d+(\n|$)/)
  // The lines kept are the run's debug log, which holds no token.
  expect(copiado).not.toContain(
    await page.evaluate(() => localStorage.getItem('capacitor-storage_auth_token')),
  )
  await page.screenshot({ path: 'test-results/ecras/conta-diagnostico.png' })
  await notaDuraQuatroSegundos(page, nota)
})

test('a screen that throws while drawing shows the error screen, logs it, and "Voltar ao início" goes home', async ({
  page,
  abrir,
  servico,
}) => {
  await comContaNoInicio(page, abrir, servico)
  // ResizeObserver gone once the home screen is drawn (the grid lays out with it too): the
  // exam's pages, laid out with it, cannot draw.
  const cartao = ecra(page).getByRole('button', { name: /^Exame 1\b/ })
  await expect(cartao).toBeVisible()
  await page.evaluate(() => {
    delete (window as { ResizeObserver?: unknown }).ResizeObserver
  })
  await cartao.click()
  const e = ecra(page)
  await expect(e.getByRole('heading', { name: 'Ocorreu um erro neste ecrã.' })).toBeVisible()
  await expect(e).toHaveAttribute('data-ecra', 'exame')
  await ecraAssente(page)
  await page.screenshot({ path: 'test-results/ecras/erro-ecra.png' })
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.depuracao')))
    .toMatch(/\[ecra\] \\"exame\\" falhou ao desenhar: ReferenceError: ResizeObserver/)
  await e.getByRole('button', { name: 'Voltar ao início' }).click()
  await expect(ecra(page).getByText('Seleccione um exame para treinar')).toBeVisible()
  await expect(ecras(page)).toHaveCount(1)
})
