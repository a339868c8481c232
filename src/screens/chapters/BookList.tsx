import { IonContent, IonHeader, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import type { ChapterMap } from '../../book/chapters';

export function BookList({ chapterMap }: { chapterMap: ChapterMap }) {
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar color="primary">
          <IonTitle>Tellarine</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        {[...chapterMap.keys()].map((heading) => (
          <pre key={heading}>{heading}</pre>
        ))}
      </IonContent>
    </IonPage>
  );
}
