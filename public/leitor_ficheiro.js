// A worker that reads one packaged file, given its address, and answers with its text: the
// body's arrival and its decoding stay off the page's thread, which at start has the app's
// code to evaluate and its first screen to draw.
self.onmessage = async ({ data: endereco }) => {
  try {
    const resposta = await fetch(endereco)
    if (!resposta.ok) {
      const caminho = new URL(endereco).pathname
      throw new Error(`ficheiro empacotado em falta: ${caminho} (${resposta.status})`)
    }
    const texto = new TextDecoder('utf-8', { fatal: true }).decode(await resposta.arrayBuffer())
    self.postMessage({ texto })
  } catch (erro) {
    self.postMessage({ erro: erro instanceof Error ? erro.message : String(erro) })
  }
}
