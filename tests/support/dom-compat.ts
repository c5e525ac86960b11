// Mends for the test DOM (happy-dom), which the sanitizer cannot trust as it is: tests
// and scripts run on. Each mend first checks that the DOM misbehaves, so a browser, which
// behaves, is never touched.

type Win = Window & typeof globalThis

/**
 * The sanitizer reads node names through Node.prototype's own getter, so that a page cannot
 * fake them. Some DOMs answer "" there and give the real name only through the subclasses'
 * getters; every element would then look unknown. The base getter is made to ask the subclass.
 */
function mendNodeName(win: Win) {
  const proto = win.Node?.prototype
  const base = proto && Object.getOwnPropertyDescriptor(proto, 'nodeName')
  if (!base?.get) return
  const probe = win.document.createElement('p')
  if (base.get.call(probe) === probe.nodeName) return
  const baseGet = base.get
  Object.defineProperty(proto, 'nodeName', {
    configurable: true,
    enumerable: base.enumerable,
    get(this: Node) {
      for (let o = Object.getPrototypeOf(this); o && o !== proto; o = Object.getPrototypeOf(o)) {
        const own = Object.getOwnPropertyDescriptor(o, 'nodeName')
        if (own?.get) return own.get.call(this)
      }
      return baseGet.call(this)
    },
  })
}

/**
 * The sanitizer walks a tree with a node iterator while it removes nodes. A spec iterator
 * carries on after its current node is removed; some DOMs stop there, and everything after
 * a removed element would go unchecked. Such a DOM gets an iterator over a snapshot of the
 * tree taken at creation, which skips nodes that have left the tree meanwhile.
 */
function mendNodeIterator(win: Win) {
  const doc = win.document
  const box = doc.createElement('div')
  box.innerHTML = '<i></i><b></b>'
  const probe = doc.createNodeIterator(box, 1)
  const seen: string[] = []
  for (let n = probe.nextNode(); n; n = probe.nextNode()) {
    seen.push(n.nodeName)
    if (n.nodeName === 'I') (n as Element).remove()
  }
  if (seen.includes('B')) return

  // The sanitizer works in the document of a template's content, which need not share
  // the window document's prototypes: mend wherever either finds the method.
  const docs = [doc, doc.createElement('template').content.ownerDocument]
  const owners = new Set<object>()
  for (const d of docs) {
    for (let o: object | null = d; o; o = Object.getPrototypeOf(o)) {
      if (Object.prototype.hasOwnProperty.call(o, 'createNodeIterator')) {
        owners.add(o)
        break
      }
    }
  }
  for (const owner of owners) Object.defineProperty(owner, 'createNodeIterator', { configurable: true, writable: true, value: snapshotIterator })
}

function within(node: Node, root: Node): boolean {
  for (let n: Node | null = node; n; n = n.parentNode) if (n === root) return true
  return false
}

function accepts(filter: NodeFilter | null, node: Node): boolean {
  if (!filter) return true
  const verdict = typeof filter === 'function' ? filter(node) : filter.acceptNode(node)
  return verdict === 1 // FILTER_ACCEPT
}

/** Walks forward only: the sanitizer never steps back. */
function snapshotIterator(root: Node, whatToShow = 0xffffffff, filter: NodeFilter | null = null): NodeIterator {
  const nodes: Node[] = []
  const stack: Node[] = [root]
  while (stack.length) {
    const n = stack.pop()!
    if (whatToShow & (1 << (n.nodeType - 1))) nodes.push(n)
    for (let c = n.lastChild; c; c = c.previousSibling) stack.push(c)
  }
  let at = 0
  const iterator = {
    root,
    whatToShow,
    filter,
    referenceNode: root,
    pointerBeforeReferenceNode: true,
    nextNode(): Node | null {
      while (at < nodes.length) {
        const n = nodes[at++]!
        if (within(n, root) && accepts(filter, n)) {
          iterator.referenceNode = n
          return n
        }
      }
      return null
    },
    previousNode: (): Node | null => null,
    detach() {},
  }
  return iterator as unknown as NodeIterator
}

export function mendDomForSanitizer(win: Win) {
  mendNodeName(win)
  mendNodeIterator(win)
}
