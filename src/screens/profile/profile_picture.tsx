import { useState } from 'react';
import { ImageHelper } from '../../helpers/image_helper';

/**
 * The round profile picture: a white circle with an orange ring. A picture that cannot be loaded falls back once to
 * the default user picture; if that fails too, the white circle stays.
 */
export function ProfilePicture({ src, alt, ring, className }: { src: string; alt: string; ring: 1 | 2; className?: string }) {
  const fallback = ImageHelper.getSupervisorImage('');
  const [failed, setFailed] = useState<{ src: string; level: number } | null>(null);
  const level = failed?.src === src ? failed.level : 0;
  const shown = level === 0 ? src : level === 1 && src !== fallback ? fallback : null;
  return (
    <div className={`profile-picture profile-picture--ring${ring}${className ? ` ${className}` : ''}`}>
      {shown !== null && (
        <img
          key={shown}
          src={shown}
          alt={alt}
          draggable={false}
          onError={() => setFailed({ src, level: level + 1 })}
          data-testid="profile-picture"
        />
      )}
    </div>
  );
}
