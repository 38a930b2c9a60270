// The render targets a renderer draws its passes into, pooled by size, and the count of the textures it
// holds: a long session must end holding what it held after the first edit.

/** A framebuffer with its one colour texture. */
export interface Target {
  readonly framebuffer: WebGLFramebuffer;
  readonly texture: WebGLTexture;
  readonly width: number;
  readonly height: number;
}

/** Makes and deletes a context's textures (linear, clamped to the edge), counting those alive. */
export class Textures {
  count = 0;

  constructor(private readonly gl: WebGLRenderingContext) {}

  create(): WebGLTexture {
    const gl = this.gl;
    const texture = gl.createTexture() as WebGLTexture;
    this.count++;
    gl.bindTexture(gl.TEXTURE_2D, texture);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MIN_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_MAG_FILTER, gl.LINEAR);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_S, gl.CLAMP_TO_EDGE);
    gl.texParameteri(gl.TEXTURE_2D, gl.TEXTURE_WRAP_T, gl.CLAMP_TO_EDGE);
    return texture;
  }

  delete(texture: WebGLTexture): void {
    this.gl.deleteTexture(texture);
    this.count--;
  }
}

const FREE_TARGETS_PER_SIZE = 4;
/** Free targets kept over all sizes: the tiles' renderer meets new sizes with every photo. */
const FREE_TARGETS = 16;

/** Targets by size: a freed one waits for the next pass of its size, a few per size and a few in all. */
export class TargetPool {
  framebuffers = 0;
  private readonly free = new Map<string, Target[]>();

  constructor(
    private readonly gl: WebGLRenderingContext,
    private readonly textures: Textures,
  ) {}

  /** Free targets kept for reuse. */
  get pooled(): number {
    let pooled = 0;
    for (const list of this.free.values()) pooled += list.length;
    return pooled;
  }

  /** Bytes of the free targets' textures (4 per pixel). */
  get bytes(): number {
    let bytes = 0;
    for (const list of this.free.values()) for (const t of list) bytes += 4 * t.width * t.height;
    return bytes;
  }

  acquire(width: number, height: number): Target {
    const free = this.free.get(`${width}x${height}`)?.pop();
    if (free) return free;
    const gl = this.gl;
    const texture = this.textures.create();
    gl.texImage2D(gl.TEXTURE_2D, 0, gl.RGBA, width, height, 0, gl.RGBA, gl.UNSIGNED_BYTE, null);
    const framebuffer = gl.createFramebuffer() as WebGLFramebuffer;
    this.framebuffers++;
    gl.bindFramebuffer(gl.FRAMEBUFFER, framebuffer);
    gl.framebufferTexture2D(gl.FRAMEBUFFER, gl.COLOR_ATTACHMENT0, gl.TEXTURE_2D, texture, 0);
    return { framebuffer, texture, width, height };
  }

  release(target: Target): void {
    const size = `${target.width}x${target.height}`;
    const list = this.free.get(size) ?? [];
    if (list.length >= FREE_TARGETS_PER_SIZE) {
      this.destroy(target);
      return;
    }
    list.push(target);
    // Most recently freed size last: the sizes not met for longest go first.
    this.free.delete(size);
    this.free.set(size, list);
    let free = 0;
    for (const l of this.free.values()) free += l.length;
    for (const [oldest, l] of this.free) {
      if (free <= FREE_TARGETS) break;
      while (l.length && free > FREE_TARGETS) {
        this.destroy(l.shift() as Target);
        free--;
      }
      if (!l.length) this.free.delete(oldest);
    }
  }

  destroy(target: Target): void {
    this.gl.deleteFramebuffer(target.framebuffer);
    this.framebuffers--;
    this.textures.delete(target.texture);
  }

  /** Deletes the free targets (none when the context is lost: it took them with it). */
  drain(): void {
    if (!this.gl.isContextLost())
      for (const list of this.free.values()) for (const t of list) this.destroy(t);
    this.free.clear();
  }

  /** Forgets the free targets, as after a lost context. */
  forget(): void {
    this.free.clear();
    this.framebuffers = 0;
  }
}
